import { showMessage } from '../../app-shell/messages';
import { errorText, log } from '../../core/log/log';
import { platform } from '../../platform/platform';

/** Puts a text on the clipboard; true when it is there. A failure says so rather than claiming a copy. */
export async function copyText(text: string): Promise<boolean> {
  try {
    await platform().clipboard.setString(text);
    return true;
  } catch (error) {
    log('Не удалось скопировать: ', errorText(error));
    showMessage('Не удалось скопировать', { color: 'red', durationMs: 2000 });
    return false;
  }
}

/** The password buttons: the password on the clipboard and a plain message. */
export async function copyPassword(password: string): Promise<void> {
  if (await copyText(password)) showMessage('Пароль скопирован', { durationMs: 2000 });
}
