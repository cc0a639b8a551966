// Placeholder until the account records land.
export class SignResponseModel {
  success?: boolean;
  message?: string;
}
