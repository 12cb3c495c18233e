// Phones load their bundle whole: the route draws the screen itself.
export { ServicesScreen } from './services-screen';
