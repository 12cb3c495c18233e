// Metro bundles the module named here as a worker script of its own and returns its URL.
declare namespace NodeJS {
  interface Require {
    unstable_resolveWorker(path: string): string;
  }
}
