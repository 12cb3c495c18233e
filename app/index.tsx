import { Redirect } from 'expo-router';

/** "/" is the platform's default start: the app opens at the splash screen. */
export default function Index() {
  return <Redirect href="/splash" />;
}
