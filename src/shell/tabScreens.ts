/*
 * Wraps the screens shown inside the tabs as lazy components and sorts them into tables keyed by
 * route name. Loading this module fetches no screen code: each `lazyScreen` call only adds a
 * loader to the list shared in lazyScreen.ts, and the import runs on preload, on first mount or in
 * idle time. `startScreens` merges the tables to find what a given start must preload.
 */
import type { ComponentType } from 'react';

import { lazyScreen } from './lazyScreen';

// The tab area's screens load apart from the start-up bundle and from the tab area itself.
const EditProfileScreen = lazyScreen(() => import('../account/EditProfileScreen'), 'EditProfileScreen');
/**
 * The order of these declarations is the order in which idle time fetches them, one after another,
 * so moving a line changes which code arrives first.
 */
const AzmoonListScreen = lazyScreen(() => import('../exams/AzmoonListScreen'), 'AzmoonListScreen');
const QuestionScreen = lazyScreen(() => import('../exams/QuestionScreen'), 'QuestionScreen');
const BoxCardListScreen = lazyScreen(() => import('../leitner/BoxCardListScreen'), 'BoxCardListScreen');
const ReviewScreen = lazyScreen(() => import('../leitner/ReviewScreen'), 'ReviewScreen');
const AccountsScreen = lazyScreen(() => import('../panel/AccountsScreen'), 'AccountsScreen');
/**
 * The second argument must be the module's export name, since the loaded component is read as
 * `module[name]`; here it also serves as the route name below.
 */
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
/**
 * Listed in both tables below, as are the ticket list and the profile editor: one wrapper means
 * one shared fetch, whichever tab opens it first.
 */
const TicketScreen = lazyScreen(() => import('../tickets/TicketScreen'), 'TicketScreen');
const TicketsListScreen = lazyScreen(() => import('../tickets/TicketsListScreen'), 'TicketsListScreen');

// Each tab's screens, by route.
// eslint-disable-next-line @typescript-eslint/no-explicit-any -- each navigator checks its own params
type Screen = ComponentType<any>;

export const litnearBoxScreen: Screen = ReviewScreen;

/**
 * Keys are route names, so renaming one also breaks lookups by name, such as `PanelMain` in
 * `tabFirstRoutes`.
 */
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

/**
 * `startScreens` spreads this table after `panelScreens`, so for a route in both, such as
 * `Ticket`, this entry wins; keep the two the same component.
 */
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
