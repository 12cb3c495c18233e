import { useEffect } from 'react';

import { warmUpDashboard } from '../../src/features/dashboard/warm-up';
import { HomeScreen } from '../../src/features/home/home-screen';
import { afterNextPaint } from '../../src/ui/after-paint';

/** The home screen; the dashboard it opens has its modules run once the home screen is painted. */
export default function HomeRoute() {
  useEffect(() => afterNextPaint(warmUpDashboard), []);
  return <HomeScreen />;
}
