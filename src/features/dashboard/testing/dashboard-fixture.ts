// The connected-simulator fixture is shared by the screen tests of every feature.
export { connectDashboard, FIXTURE_TOKEN, resetDashboard, type DashboardFixture } from '../../../test/router-fixture';
