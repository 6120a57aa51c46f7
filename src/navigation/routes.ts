/** Every screen of the stack and the parameters it opens with. */
export type RootStackParamList = {
  Login: undefined;
  Main: undefined;
  Register: undefined;
  ForgetPassword: undefined;
  Faq: undefined;
  ChangePassword: undefined;
};

export type RouteName = keyof RootStackParamList;
