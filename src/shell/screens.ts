import type { ComponentType } from 'react';

import { ChangePassScreen } from '../account/ChangePassScreen';
import { EditProfileScreen } from '../account/EditProfileScreen';
import { ForgetPassScreen } from '../account/ForgetPassScreen';
import { LoginScreen } from '../account/LoginScreen';
import { SignUpScreen } from '../account/SignUpScreen';
import { VerificationScreen } from '../account/VerificationScreen';
import { AccountsScreen } from '../panel/AccountsScreen';
import { Dargah } from '../panel/Dargah';
import { PanelMain } from '../panel/PanelMain';
import { placeholder } from './Placeholder';
import { SplashScreen } from './SplashScreen';

// Each route's screen. Screens still to be built are stand-ins drawn with the header they will have.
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

export const litnearBoxScreen: Screen = placeholder('bar');

export const panelScreens: Record<string, Screen> = {
  PanelMain,
  AzmoonList: placeholder('bar'),
  Question: placeholder('bar'),
  EditProfile: EditProfileScreen,
  UserReport: placeholder('bar'),
  Ticket: placeholder('bar-still'),
  TicketsList: placeholder('bar-still'),
  Dargah,
};

export const homeScreens: Record<string, Screen> = {
  Home: placeholder('home'),
  SubCategory: placeholder('bar'),
  FlashCardView: placeholder('bar-still'),
  FlashCardSearch: placeholder('search'),
  FlashCardList: placeholder('bar'),
  EditProfile: EditProfileScreen,
  LitnearBoxCardList: placeholder('bar'),
  AboutUs: placeholder('about'),
  Favorite: placeholder('bar'),
  Accounts: AccountsScreen,
  Rules: placeholder('bar'),
  FlashCardVideo: placeholder('none'),
  Ticket: placeholder('bar-still'),
  TicketsList: placeholder('bar-still'),
  MainCategory: placeholder('main-category'),
};
