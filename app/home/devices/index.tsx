export { DevicesScreen as default } from '@/features/dashboard/devices-screen';
