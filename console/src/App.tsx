/*
 * Builds the console's whole React tree: right-to-left styling outside, then the router, then
 * react-admin with its session, data, language and theme providers. Each resource ties a name to
 * its list, create, edit or show page, and react-admin makes the routes from whichever of these
 * are given. The pages are lazy wrappers made once at module level, so rendering the tree does not
 * by itself load their code. The dashboard and the import page have no resource of their own, so
 * each goes through a small guard that settles the session before the lazy page inside it is
 * mounted. One query client, shared through react-admin, sets when a failed read is repeated.
 */
import { Admin, Authenticated, CanAccess, CustomRoutes, Loading, Resource } from 'react-admin';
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
import RestoreFromTrashIcon from '@mui/icons-material/RestoreFromTrash';
import { authProvider } from './authProvider';
import { dataProvider } from './dataProvider';
import { i18nProvider } from './i18n';
import { AccessDenied, ConsoleLayout, LoginPage } from './layout';
import { lazyPage } from './lazyPage';
import { RtlStyles, theme } from './rtl';

// Each page's code, with the libraries only it uses, comes when the page is first opened.
const DashboardPage = lazyPage(() => import('./dashboard'), 'Dashboard');
// react-admin draws the dashboard for a moment even when the session check has failed, on its way to the
// login page: a new visitor would fetch and run the dashboard's code before the login form is drawn.
const Dashboard = () => (
  <Authenticated loading={<Loading />}>
    <DashboardPage />
  </Authenticated>
);
/**
 * This page belongs to no resource: it is mounted by ImportGuard on a custom route. Since it
 * stands inside both checks there, a visitor who is logged out or lacks the role gets no further
 * than the guard, and the page is not mounted for them.
 */
const ImportPage = lazyPage(() => import('./pages/ImportPage'), 'ImportPage');
/**
 * The second argument names the export to take from the loaded module, so renaming a page in its
 * own file means changing the string here too. Pages that share a path share one module: it is
 * evaluated once, so after the main group list has been opened, the edit page finds its code
 * already there. The path stays a literal inside import() so that the bundler can see it and split
 * the code.
 */
const MainGroupEdit = lazyPage(() => import('./resources/mainGroups'), 'MainGroupEdit');
const MainGroupList = lazyPage(() => import('./resources/mainGroups'), 'MainGroupList');
/**
 * Slides, like main groups, have a list and an edit page but no create page, so react-admin has no
 * create route for either of them.
 */
const SlideEdit = lazyPage(() => import('./resources/slider'), 'SlideEdit');
const SlideList = lazyPage(() => import('./resources/slider'), 'SlideList');
const GroupCreate = lazyPage(() => import('./resources/groups'), 'GroupCreate');
const GroupEdit = lazyPage(() => import('./resources/groups'), 'GroupEdit');
const GroupList = lazyPage(() => import('./resources/groups'), 'GroupList');
const LessonCreate = lazyPage(() => import('./resources/lessons'), 'LessonCreate');
const LessonEdit = lazyPage(() => import('./resources/lessons'), 'LessonEdit');
const LessonList = lazyPage(() => import('./resources/lessons'), 'LessonList');
const CardCreate = lazyPage(() => import('./resources/cards'), 'CardCreate');
const CardEdit = lazyPage(() => import('./resources/cards'), 'CardEdit');
const CardList = lazyPage(() => import('./resources/cards'), 'CardList');
const ExamCreate = lazyPage(() => import('./resources/exams'), 'ExamCreate');
const ExamEdit = lazyPage(() => import('./resources/exams'), 'ExamEdit');
const ExamList = lazyPage(() => import('./resources/exams'), 'ExamList');
const QuestionCreate = lazyPage(() => import('./resources/questions'), 'QuestionCreate');
const QuestionEdit = lazyPage(() => import('./resources/questions'), 'QuestionEdit');
const QuestionList = lazyPage(() => import('./resources/questions'), 'QuestionList');
const OfferCreate = lazyPage(() => import('./resources/offers'), 'OfferCreate');
const OfferEdit = lazyPage(() => import('./resources/offers'), 'OfferEdit');
const OfferList = lazyPage(() => import('./resources/offers'), 'OfferList');
/**
 * From customers to tickets the pages are a list and a show page. With no edit or create page
 * registered, react-admin makes no such routes for these resources.
 */
const CustomerList = lazyPage(() => import('./resources/customers'), 'CustomerList');
const CustomerShow = lazyPage(() => import('./resources/customers'), 'CustomerShow');
const SubscriptionList = lazyPage(() => import('./resources/subscriptions'), 'SubscriptionList');
const SubscriptionShow = lazyPage(() => import('./resources/subscriptions'), 'SubscriptionShow');
const PaymentList = lazyPage(() => import('./resources/payments'), 'PaymentList');
const PaymentShow = lazyPage(() => import('./resources/payments'), 'PaymentShow');
const TicketList = lazyPage(() => import('./resources/tickets'), 'TicketList');
const TicketShow = lazyPage(() => import('./resources/tickets'), 'TicketShow');
const StaffCreate = lazyPage(() => import('./resources/staff'), 'StaffCreate');
const StaffEdit = lazyPage(() => import('./resources/staff'), 'StaffEdit');
const StaffList = lazyPage(() => import('./resources/staff'), 'StaffList');
const AuditList = lazyPage(() => import('./resources/audit'), 'AuditList');
const AuditShow = lazyPage(() => import('./resources/audit'), 'AuditShow');
/**
 * The trash has a list alone: a row here has no page of its own to open, so what concerns a single
 * row has to fit in the list.
 */
const TrashList = lazyPage(() => import('./resources/trash'), 'TrashList');

/** The console lives under /console/ of the service; the service answers every path below it with this page. */
export const BASENAME = '/console';

/** A refusal is an answer: asking again changes nothing. Only a request that found no service is tried again. */
export const queryClient = new QueryClient({
  defaultOptions: {
    queries: {
      // The count is 0 when the first attempt fails, so failures 0 and 1 are retried and failure 2
      // is not: three requests at most. A 403 stops after the first, and so does an error that
      // carries no status, because undefined is not 0. This therefore relies on the data layer
      // marking an unreachable service with status 0. It covers queries only; mutations keep the
      // library's default of no retry, so a write is not sent twice from here.
      retry: (failures, error) => failures < 2 && (error as { status?: number }).status === 0,
    },
  },
});

/**
 * The router stands outside Admin, which then uses it instead of making its own; that is how the
 * basename reaches every route, so "/import" below is opened at /console/import. A resource's name
 * is more than a label: react-admin puts it in the URL and passes it to the data provider with
 * each call and to the auth provider for access checks, so changing one here means changing it
 * there too. ImportGuard is a const declared further down, which works because it is read only
 * when App renders, after the module has finished loading.
 */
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
        <Resource name="trash" list={TrashList} icon={RestoreFromTrashIcon} recordRepresentation="title" />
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
