// The account stack's screens, by the component names the route tables register.
export { AuthCheckScreen, isMobileConfirmed } from './AuthCheckScreen';
export { Account } from './Account';
export { Login } from './Login';
export { LoginWithToken } from './LoginWithToken';
export { Register } from './Register';
export { ConfirmMobile } from './ConfirmMobile';
export { Dashboard } from './Dashboard';
export { MyAccount } from './MyAccount';
export { EditMyAddress } from './EditMyAddress';
export { ChangeMyPassword } from './ChangeMyPassword';
export { FavouriteCategoriesChooser } from './FavouriteCategoriesChooser';
export { FavouriteCategoriesPrompt } from './FavouriteCategoriesPrompt';
