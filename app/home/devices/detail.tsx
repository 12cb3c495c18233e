export { DeviceDetailScreen as default } from '../../../src/features/device-detail/device-detail-screen';
