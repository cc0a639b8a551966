import { fontWarmUpCases } from './font_warm_up_cases';

// Android draws its text itself: there is no page to leave anything in.
fontWarmUpCases(() => [typeof document]);
