import { Admin, Authenticated, CanAccess, CustomRoutes, Resource } from 'react-admin';
import { BrowserRouter, Route } from 'react-router-dom';
import { QueryClient } from '@tanstack/react-query';
import CategoryIcon from '@mui/icons-material/Category';
import ViewCarouselIcon from '@mui/icons-material/ViewCarousel';
import FolderIcon from '@mui/icons-material/Folder';
import MenuBookIcon from '@mui/icons-material/MenuBook';
import StyleIcon from '@mui/icons-material/Style';
import QuizIcon from '@mui/icons-material/Quiz';
import HelpIcon from '@mui/icons-material/HelpOutline';
import LocalOfferIcon from '@mui/icons-material/LocalOffer';
import PeopleIcon from '@mui/icons-material/People';
import CardMembershipIcon from '@mui/icons-material/CardMembership';
import PaymentsIcon from '@mui/icons-material/Payments';
import SupportAgentIcon from '@mui/icons-material/SupportAgent';
import BadgeIcon from '@mui/icons-material/Badge';
import HistoryIcon from '@mui/icons-material/History';
import { authProvider } from './authProvider';
import { dataProvider } from './dataProvider';
import { i18nProvider } from './i18n';
import { AccessDenied, ConsoleLayout, LoginPage } from './layout';
import { Dashboard } from './dashboard';
import { RtlStyles, theme } from './rtl';
import { ImportPage } from './pages/ImportPage';
import { MainGroupEdit, MainGroupList } from './resources/mainGroups';
import { SlideEdit, SlideList } from './resources/slider';
import { GroupCreate, GroupEdit, GroupList } from './resources/groups';
import { LessonCreate, LessonEdit, LessonList } from './resources/lessons';
import { CardCreate, CardEdit, CardList } from './resources/cards';
import { ExamCreate, ExamEdit, ExamList } from './resources/exams';
import { QuestionCreate, QuestionEdit, QuestionList } from './resources/questions';
import { OfferCreate, OfferEdit, OfferList } from './resources/offers';
import { CustomerList, CustomerShow } from './resources/customers';
import { SubscriptionList, SubscriptionShow } from './resources/subscriptions';
import { PaymentList, PaymentShow } from './resources/payments';
import { TicketList, TicketShow } from './resources/tickets';
import { StaffCreate, StaffEdit, StaffList } from './resources/staff';
import { AuditList, AuditShow } from './resources/audit';

/** The console lives under /console/ of the service; the service answers every path below it with this page. */
export const BASENAME = '/console';

/** A refusal is an answer: asking again changes nothing. Only a request that found no service is tried again. */
export const queryClient = new QueryClient({
  defaultOptions: {
    queries: {
      retry: (failures, error) => failures < 2 && (error as { status?: number }).status === 0,
    },
  },
});

export const App = () => (
  <RtlStyles>
    <BrowserRouter basename={BASENAME}>
      <Admin
        title="کنسول ولومو"
        authProvider={authProvider}
        dataProvider={dataProvider}
        queryClient={queryClient}
        i18nProvider={i18nProvider}
        theme={theme}
        layout={ConsoleLayout}
        dashboard={Dashboard}
        accessDenied={AccessDenied}
        loginPage={LoginPage}

        disableTelemetry
      >
        <Resource name="main-groups" list={MainGroupList} edit={MainGroupEdit} icon={CategoryIcon} recordRepresentation="title" />
        <Resource name="slider" list={SlideList} edit={SlideEdit} icon={ViewCarouselIcon} recordRepresentation="id" />
        <Resource
          name="groups"
          list={GroupList}
          create={GroupCreate}
          edit={GroupEdit}
          icon={FolderIcon}
          recordRepresentation="title"
        />
        <Resource
          name="lessons"
          list={LessonList}
          create={LessonCreate}
          edit={LessonEdit}
          icon={MenuBookIcon}
          recordRepresentation="title"
        />
        <Resource name="cards" list={CardList} create={CardCreate} edit={CardEdit} icon={StyleIcon} recordRepresentation="id" />
        <Resource name="exams" list={ExamList} create={ExamCreate} edit={ExamEdit} icon={QuizIcon} recordRepresentation="title" />
        <Resource
          name="questions"
          list={QuestionList}
          create={QuestionCreate}
          edit={QuestionEdit}
          icon={HelpIcon}
          recordRepresentation="id"
        />
        <Resource
          name="offers"
          list={OfferList}
          create={OfferCreate}
          edit={OfferEdit}
          icon={LocalOfferIcon}
          recordRepresentation="title"
        />
        <Resource name="customers" list={CustomerList} show={CustomerShow} icon={PeopleIcon} recordRepresentation="mobile" />
        <Resource name="subscriptions" list={SubscriptionList} show={SubscriptionShow} icon={CardMembershipIcon} />
        <Resource name="payments" list={PaymentList} show={PaymentShow} icon={PaymentsIcon} />
        <Resource name="tickets" list={TicketList} show={TicketShow} icon={SupportAgentIcon} recordRepresentation="title" />
        <Resource
          name="staff"
          list={StaffList}
          create={StaffCreate}
          edit={StaffEdit}
          icon={BadgeIcon}
          recordRepresentation="login"
        />
        <Resource name="audit" list={AuditList} show={AuditShow} icon={HistoryIcon} />
        <CustomRoutes>
          <Route path="/import" element={<ImportGuard />} />
        </CustomRoutes>
      </Admin>
    </BrowserRouter>
  </RtlStyles>
);

// Resource pages check the session themselves; this page of our own asks for it too, then for the role.
// (react-admin's requireAuth would do it for every page, but sends a logged-out visitor round the login
// page in a loop.)
const ImportGuard = () => (
  <Authenticated>
    <CanAccess resource="import" action="create" accessDenied={<AccessDenied />}>
      <ImportPage />
    </CanAccess>
  </Authenticated>
);
