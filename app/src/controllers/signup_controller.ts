import { Controller } from '../state/controller';

// Placeholder until its feature lands.
export class SignupController extends Controller {}
