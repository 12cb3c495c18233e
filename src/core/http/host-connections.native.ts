// OkHttp allows 5 requests per host, NSURLSession 4 by default (6 on some iOS versions): the smaller.
export const PLATFORM_CONNECTIONS_PER_HOST = 4;
