export { SplashScreen as default } from '../src/features/splash/splash-screen';
