import { settings } from '../config/settings';

// Chromium, Firefox and Safari open at most 6 HTTP/1.1 connections per host; a build may ask for a phone's fewer.
export const PLATFORM_CONNECTIONS_PER_HOST = settings.webConnectionsPerHost ?? 6;
