import { Controller } from '../state/controller';

// The sign-in check arrives with the accounts feature.
export class SplashController extends Controller {}
