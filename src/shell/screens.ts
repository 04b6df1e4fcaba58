import type { ComponentType } from 'react';
import { SplashScreen } from './SplashScreen';
import { lazyScreen } from './lazyScreen';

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
const UserReportScreen = lazyScreen(() => import('../report/UserReportScreen'), 'UserReportScreen');
const TicketScreen = lazyScreen(() => import('../tickets/TicketScreen'), 'TicketScreen');
const TicketsListScreen = lazyScreen(() => import('../tickets/TicketsListScreen'), 'TicketsListScreen');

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
