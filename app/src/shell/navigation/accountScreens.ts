// The account stack's screens, in one place so the stack does not care who provides them.
export {
  Account,
  AuthCheckScreen,
  ChangeMyPassword,
  ConfirmMobile,
  Dashboard,
  EditMyAddress,
  Login,
  LoginWithToken,
  MyAccount,
  Register,
} from '../../accounts';
