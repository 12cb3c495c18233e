import { createFakePlatform } from '../platform/fake-platform';
import { installPlatform } from '../platform/platform';

// Every screen test starts on fresh in-memory facilities; a test that needs
// to steer one installs its own with createFakePlatform({...}).
beforeEach(() => {
  installPlatform(createFakePlatform());
});
