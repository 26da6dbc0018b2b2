/** The operator console: react-admin over the services the app uses, served under /console/. */
import { createRoot } from 'react-dom/client';
import { Admin, Resource } from 'react-admin';

import { AdCreate, AdEdit, AdList } from './ads';
import { ApplicationList } from './applications';
import { AuditLogList } from './auditLog';
import { ChatReportList } from './chatReports';
import { authProvider } from './authProvider';
import { Dashboard } from './dashboard';
import { dataProvider } from './dataProvider';
import { FreebieCreate, FreebieEdit, FreebieList } from './freebies';
import { ConsoleLayout } from './layout';
import { LoginPage } from './LoginPage';
import { MemberList } from './members';
import { PossibleCopyList } from './possibleCopies';
import { RatingReportList } from './ratingReports';
import { ReportList } from './reports';

function ConsoleApp() {
  return (
    <Admin
      title="Sellora console"
      dataProvider={dataProvider}
      authProvider={authProvider}
      loginPage={LoginPage}
      dashboard={Dashboard}
      layout={ConsoleLayout}
      requireAuth
      disableTelemetry
    >
      <Resource
        name="freebies"
        options={{ label: 'Freebies' }}
        list={FreebieList}
        create={FreebieCreate}
        edit={FreebieEdit}
        recordRepresentation="title"
      />
      <Resource name="freebiesApplicants" options={{ label: 'Applications' }} list={ApplicationList} />
      <Resource
        name="posts"
        options={{ label: 'Ads' }}
        list={AdList}
        create={AdCreate}
        edit={AdEdit}
        recordRepresentation="title"
      />
      <Resource name="reportAd" options={{ label: 'Reports' }} list={ReportList} />
      <Resource name="conversationReports" options={{ label: 'Reported chats' }} list={ChatReportList} />
      <Resource name="possibleCopies" options={{ label: 'Possible copies' }} list={PossibleCopyList} />
      <Resource name="ratingReports" options={{ label: 'Reported ratings' }} list={RatingReportList} />
      <Resource name="ratings" />
      <Resource name="members" options={{ label: 'Members' }} list={MemberList} />
      <Resource name="auditLog" options={{ label: 'Audit log' }} list={AuditLogList} />
    </Admin>
  );
}

createRoot(document.getElementById('root') as HTMLElement).render(<ConsoleApp />);
