import type { JsonObject } from '../api/json';

/** Every screen of the stack and the parameters it opens with. */
export type RootStackParamList = {
  Login: undefined;
  Main: undefined;
  Register: undefined;
  ForgetPassword: undefined;
  Faq: undefined;
  ChangePassword: undefined;
  Withdrawal: { username: string };
  History: undefined;
  Deposit: undefined;
  /** The amount as typed and the chosen receiving account entry, whole. */
  DepositImage: { amount: string; bank: JsonObject };
};

export type RouteName = keyof RootStackParamList;
