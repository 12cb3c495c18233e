export { ServicesScreen as default } from '../../src/features/services/services-screen';
