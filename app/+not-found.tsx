import { Redirect } from 'expo-router';

/** A path the app does not know (a stale link, a typed URL) starts the app as usual. */
export default function NotFound() {
  return <Redirect href="/splash" />;
}
