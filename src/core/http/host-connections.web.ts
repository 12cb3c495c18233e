// Chromium, Firefox and Safari open at most 6 HTTP/1.1 connections per host.
export const PLATFORM_CONNECTIONS_PER_HOST = 6;
