export { PersonalAccountScreen as default } from '../../src/features/personal-account/personal-account-screen';
