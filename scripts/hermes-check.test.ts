import { undeclaredInAppCode } from './hermes-check';

describe('the phone bundle under the Hermes compiler', () => {
  // An export and a Hermes compile: half a minute on a quiet machine.
  jest.setTimeout(300_000);

  it('declares every variable the app’s own modules use', async () => {
    expect(await undeclaredInAppCode('android')).toEqual([]);
  });
});
