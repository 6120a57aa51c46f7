// The groups `npm run mutate` scores, each the files of one concern. A group's run mutates only
// those files and runs the tests that import them, or only the tests under `tests` when every
// screen's tests import the files too.
const notTests = '!(*.test|*.fuzz.test|*.wire.test)';

export interface MutationGroup {
  mutate: readonly string[];
  tests?: readonly string[];
}

export const MUTATION_GROUPS: Record<string, MutationGroup> = {
  login: {
    mutate: [
      'src/state/{loginFlow,LoginProvider,LoginForm,loginValidation,loginDialogs}.ts',
      'src/state/{RegisterProvider,registerValidation,passwordRules,validateEmail}.ts',
    ],
  },
  chat: { mutate: ['src/state/{Chat_provider,ChatMessage}.ts'] },
  withdrawal: {
    mutate: ['src/screens/withdrawal/{WithdrawalScreenState,clockComparison,withdrawalWindow}.ts'],
  },
  exchange: { mutate: [`src/exchange/${notTests}.ts`] },
  webView: {
    mutate: ['src/state/{WebViewProvider,AutomaticSubmits}.ts', 'src/platform/webAddress.ts'],
  },
  notifications: { mutate: [`src/notifications/${notTests}.ts`] },
  payments: { mutate: ['src/state/PaymentKey.ts'] },
  sessions: { mutate: ['src/state/UserSessions.ts', `src/session/${notTests}.ts`] },
  navigation: {
    mutate: [
      'src/navigation/{backHistory,boundedStack,stackMoves,releaseDropped,backKeyHandlers}.ts',
    ],
  },
  transport: {
    mutate: [
      'src/api/{http,xhrExchange,requestBody,multipartForm,formEncoding,redirect,redactSecrets}.ts',
    ],
    tests: ['src/api/'],
  },
  requests: {
    mutate: [
      `src/api/requests/${notTests}.ts`,
      'src/api/{ApiService,answerText,json,errorText,timestamp}.ts',
    ],
    tests: ['src/api/'],
  },
};
