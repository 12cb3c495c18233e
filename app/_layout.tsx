export { KorvalenApp as default } from '../src/app-shell/korvalen-app';
