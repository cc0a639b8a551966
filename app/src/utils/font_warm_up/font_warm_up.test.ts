import { fontWarmUpCases } from './cases';

// Android draws its text itself: there is no page to leave anything in.
fontWarmUpCases(() => [typeof document]);
