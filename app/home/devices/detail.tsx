export { DeviceDetailScreen as default } from '@/features/device-detail/device-detail-screen';
