/** The service's instructions page for one router, and its renewal page. */

export function instructionsPage(routerId: string): string {
  // The router id is written into the title and the key paragraph. The service handler builds this
  // page only once the id, cut from the request path, is known and the token is accepted.
  return `<!doctype html>
<html lang="ru">
<head><meta charset="utf-8"><title>Роутер ${routerId}: настройка VPN</title></head>
<body>
<h2>Настройка VPN на смартфоне</h2>
<p>Ключ VLESS находится в личном кабинете роутера ${routerId}.</p>
<h4>iPhone</h4>
<p>Понадобится iOS 15 или новее.</p>
<ol>
<li>1. Установите программу <a class="store" href="https://apps.apple.com/app/v2raytun/id6476628951">V2RayTun</a> из App Store</li>
<li>2. Скопируйте ваш <b>VLESS ключ</b> в кабинете</li>
<li>3. Откройте V2RayTun и нажмите «+» справа сверху</li>
<li>4. Выберите «Добавить из буфера»</li>
<li>5. Нажмите круглую кнопку в центре экрана</li>
</ol>
<h4>Android</h4>
<ol>
<li>1. Установите программу <a href="https://play.google.com/store/apps/details?id=com.v2ray.ang">v2rayNG</a> из Google Play</li>
<li>2. Скопируйте ваш <b>VLESS ключ</b> в кабинете</li>
<li>3. Откройте v2rayNG и нажмите три точки справа сверху</li>
<li>4. Выберите «Импорт из буфера обмена»</li>
<li>5. Нажмите кнопку ▶ внизу экрана</li>
</ol>
</body>
</html>
`;
}

/**
 * Served at the fixed path /login/go, which the default warning links to, so it needs no router id
 * or token.
 */
export function renewalPage(): string {
  return `<!doctype html>
<html lang="ru">
<head><meta charset="utf-8"><title>Продление подписки</title></head>
<body><h2>Продление подписки KORVALEN</h2><p>Это страница имитатора сервиса: оплата здесь не проводится.</p></body>
</html>
`;
}

/**
 * The caller picks the HTTP status, 404 or 403, and passes the sentence to show; the page itself
 * holds no status.
 */
export function refusalPage(message: string): string {
  return `<!doctype html><html lang="ru"><head><meta charset="utf-8"><title>Ошибка</title></head><body><p>${message}</p></body></html>\n`;
}
