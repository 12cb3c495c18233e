// Phones load their bundle whole: the route draws the screen itself.
export { PersonalAccountScreen } from './personal-account-screen';
