import { keepSocketsOnLoopback } from '../core/testing/loopback-sockets';

// Every test file of both projects: a socket aimed off this machine fails the test that opened it.
const refused = keepSocketsOnLoopback();

afterEach(() => {
  const seen = refused.splice(0);
  expect(seen).toEqual([]);
});
