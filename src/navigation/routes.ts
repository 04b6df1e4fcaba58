/** Route names and the parameters their callers pass, one list per navigator. */

export type RootParams = {
  SplashScreen: undefined;
  /**
   * openRoute.ts looks for this exact string in the root stack to find the tab area, so a rename
   * has to be made there too.
   */
  StackNavigatorsssss: undefined;
  Login: undefined;
  SignUp: undefined;
  Verification: {
    mobile: string;
    verify?: unknown;
    user?: string;
    family?: string;
    ncode?: string;
    pass?: string;
    type?: 'forget';
  };
  ChangePass: { mobile: string; code?: string };
  ForgetPass: undefined;
};

export type TabParams = {
  StackNavigatorsAzmoon: undefined;
  StackNavigatorsHome: undefined;
  LitnearBox: undefined;
};

/**
 * Shared by the panel and home stacks, which both register Ticket, so the screen gets the same
 * parameters from either.
 */
export type TicketParams = { id: number | string; title?: string; date?: string };

export type PanelParams = {
  PanelMain: undefined;
  /**
   * The list can be opened bare or with an id.
   */
  AzmoonList: { id?: number } | undefined;
  Question: { id: number | string };
  /**
   * Also a home route, like Ticket and TicketsList. An open from the panel stays in the panel's
   * copy; from the Leitner tab the home copy is taken.
   */
  EditProfile: undefined;
  UserReport: undefined;
  Ticket: TicketParams;
  TicketsList: undefined;
  Dargah: { id: number | string };
};

export type HomeParams = {
  Home: undefined;
  SubCategory: { id: number | string; title?: string };
  FlashCardView: { id: number | string; first?: number | string };
  FlashCardSearch: undefined;
  FlashCardList: { id: number | string };
  EditProfile: undefined;
  LitnearBoxCardList: { id: number };
  AboutUs: undefined;
  Favorite: undefined;
  Accounts: undefined;
  Rules: undefined;
  /**
   * openRoute.ts also lists this name as a detour, which changes what going back from it does.
   */
  FlashCardVideo: { paths: string };
  Ticket: TicketParams;
  TicketsList: undefined;
  MainCategory: { id: number | string };
};

/**
 * Names held by two stacks merge into one member here, so the type does not tell which navigator
 * will open a route.
 */
export type RouteName = keyof RootParams | keyof TabParams | keyof PanelParams | keyof HomeParams;

// In the order each navigator registers them.
export const rootRoutes = ['SplashScreen', 'StackNavigatorsssss', 'Login', 'SignUp', 'Verification', 'ChangePass', 'ForgetPass'] as const;
/**
 * resolveOpen searches these arrays, not the types above. A route added to a type but not to its
 * array is ignored when opened by name.
 */
export const tabRoutes = ['StackNavigatorsAzmoon', 'StackNavigatorsHome', 'LitnearBox'] as const;
export const panelRoutes = ['PanelMain', 'AzmoonList', 'Question', 'EditProfile', 'UserReport', 'Ticket', 'TicketsList', 'Dargah'] as const;
export const homeRoutes = [
  'Home',
  'SubCategory',
  'FlashCardView',
  'FlashCardSearch',
  'FlashCardList',
  'EditProfile',
  'LitnearBoxCardList',
  'AboutUs',
  'Favorite',
  'Accounts',
  'Rules',
  'FlashCardVideo',
  'Ticket',
  'TicketsList',
  'MainCategory',
] as const;

/** The parameters of any route, for screens that open routes by name. */
export type AnyParams = Record<string, unknown> | undefined;
