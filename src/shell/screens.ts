import type { ComponentType } from 'react';

import type { StartRoute } from '../navigation/linking';
import { SplashScreen } from './SplashScreen';
import { lazyScreen, type LazyScreen } from './lazyScreen';

// Screens load apart from the start-up bundle, which carries only the splash screen.
const LoginScreen = lazyScreen(() => import('../account/LoginScreen'), 'LoginScreen');
const ChangePassScreen = lazyScreen(() => import('../account/ChangePassScreen'), 'ChangePassScreen');
const EditProfileScreen = lazyScreen(() => import('../account/EditProfileScreen'), 'EditProfileScreen');
const ForgetPassScreen = lazyScreen(() => import('../account/ForgetPassScreen'), 'ForgetPassScreen');
const SignUpScreen = lazyScreen(() => import('../account/SignUpScreen'), 'SignUpScreen');
const VerificationScreen = lazyScreen(() => import('../account/VerificationScreen'), 'VerificationScreen');
const AzmoonListScreen = lazyScreen(() => import('../exams/AzmoonListScreen'), 'AzmoonListScreen');
const QuestionScreen = lazyScreen(() => import('../exams/QuestionScreen'), 'QuestionScreen');
const BoxCardListScreen = lazyScreen(() => import('../leitner/BoxCardListScreen'), 'BoxCardListScreen');
const ReviewScreen = lazyScreen(() => import('../leitner/ReviewScreen'), 'ReviewScreen');
const AccountsScreen = lazyScreen(() => import('../panel/AccountsScreen'), 'AccountsScreen');
const Dargah = lazyScreen(() => import('../panel/Dargah'), 'Dargah');
const PanelMain = lazyScreen(() => import('../panel/PanelMain'), 'PanelMain');
const FlashCardListScreen = lazyScreen(() => import('../catalogue/FlashCardListScreen'), 'FlashCardListScreen');
const FlashCardSearchScreen = lazyScreen(() => import('../catalogue/FlashCardSearchScreen'), 'FlashCardSearchScreen');
const HomeScreen = lazyScreen(() => import('../catalogue/HomeScreen'), 'HomeScreen');
const MainCategoryScreen = lazyScreen(() => import('../catalogue/MainCategoryScreen'), 'MainCategoryScreen');
const SubCategoryScreen = lazyScreen(() => import('../catalogue/SubCategoryScreen'), 'SubCategoryScreen');
const FavoriteScreen = lazyScreen(() => import('../catalogue/FavoriteScreen'), 'FavoriteScreen');
const FlashCardVideo = lazyScreen(() => import('../viewer/FlashCardVideo'), 'FlashCardVideo');
const FlashCardView = lazyScreen(() => import('../viewer/FlashCardView'), 'FlashCardView');
const AboutUsScreen = lazyScreen(() => import('../info/AboutUsScreen'), 'AboutUsScreen');
const RulesScreen = lazyScreen(() => import('../info/RulesScreen'), 'RulesScreen');
// The chart library is most of the report's code: it comes when the report is opened, and only then.
const UserReportScreen = lazyScreen(() => import('../report/UserReportScreen'), 'UserReportScreen', { whenIdle: false });
const TicketScreen = lazyScreen(() => import('../tickets/TicketScreen'), 'TicketScreen');
const TicketsListScreen = lazyScreen(() => import('../tickets/TicketsListScreen'), 'TicketsListScreen');

// The tab area arrives while the splash screen stands.
export const StackNavigatorsssss = lazyScreen(() => import('./TabArea'), 'StackNavigatorsssss');

// Each route's screen, by navigator.
// eslint-disable-next-line @typescript-eslint/no-explicit-any -- each navigator checks its own params
type Screen = ComponentType<any>;

export const rootScreens: Record<string, Screen> = {
  SplashScreen,
  Login: LoginScreen,
  SignUp: SignUpScreen,
  Verification: VerificationScreen,
  ChangePass: ChangePassScreen,
  ForgetPass: ForgetPassScreen,
};

export const litnearBoxScreen: Screen = ReviewScreen;

export const panelScreens: Record<string, Screen> = {
  PanelMain,
  AzmoonList: AzmoonListScreen,
  Question: QuestionScreen,
  EditProfile: EditProfileScreen,
  UserReport: UserReportScreen,
  Ticket: TicketScreen,
  TicketsList: TicketsListScreen,
  Dargah,
};

export const homeScreens: Record<string, Screen> = {
  Home: HomeScreen,
  SubCategory: SubCategoryScreen,
  FlashCardView,
  FlashCardSearch: FlashCardSearchScreen,
  FlashCardList: FlashCardListScreen,
  EditProfile: EditProfileScreen,
  LitnearBoxCardList: BoxCardListScreen,
  AboutUs: AboutUsScreen,
  Favorite: FavoriteScreen,
  Accounts: AccountsScreen,
  Rules: RulesScreen,
  FlashCardVideo,
  Ticket: TicketScreen,
  TicketsList: TicketsListScreen,
  MainCategory: MainCategoryScreen,
};

const tabFirstRoutes: Record<string, string> = { StackNavigatorsHome: 'Home', StackNavigatorsAzmoon: 'PanelMain', LitnearBox: 'LitnearBox' };
const byRoute: Record<string, Screen> = { ...panelScreens, ...homeScreens, ...rootScreens, StackNavigatorsssss, LitnearBox: litnearBoxScreen };

/**
 * The screens that a start on these routes draws first: each route's own, and in the tab area the home
 * tab (always in being) and the first screen of each tab it names.
 */
export function startScreens(routes: StartRoute[]): LazyScreen[] {
  const names = new Set<string>();
  const walk = (list: readonly { name: string; state?: { routes: readonly { name: string }[] } }[]) => {
    for (const route of list) {
      names.add(tabFirstRoutes[route.name] && !route.state ? tabFirstRoutes[route.name] : route.name);
      if (route.name === 'StackNavigatorsssss') names.add('Home');
      if (route.state) walk(route.state.routes as typeof list);
    }
  };
  walk(routes);
  return [...names].map((name) => byRoute[name]).filter((screen): screen is LazyScreen => typeof (screen as LazyScreen | undefined)?.preload === 'function');
}
