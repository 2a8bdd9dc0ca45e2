/* The console: react-admin over the /admin/api resources; owners see withdrawals, settings and operators too. */
import { Admin, AppBar, Layout, Menu, Resource, usePermissions, type LayoutProps } from 'react-admin';
import SettingsIcon from '@mui/icons-material/Settings';
import ReceiptIcon from '@mui/icons-material/Receipt';
import PaymentsIcon from '@mui/icons-material/Payments';
import MailIcon from '@mui/icons-material/Mail';
import PeopleIcon from '@mui/icons-material/People';
import SmsIcon from '@mui/icons-material/Sms';
import LocalOfferIcon from '@mui/icons-material/LocalOffer';
import InventoryIcon from '@mui/icons-material/Inventory';
import StoreIcon from '@mui/icons-material/Store';
import CategoryIcon from '@mui/icons-material/Category';
import TagIcon from '@mui/icons-material/Tag';
import HistoryIcon from '@mui/icons-material/History';
import BadgeIcon from '@mui/icons-material/Badge';
import { authProvider } from './core/authProvider';
import { dataProvider } from './core/dataProvider';
import { i18nProvider } from './core/i18n';
import { theme } from './core/theme';
import { ConsoleUserMenu } from './core/ConsoleUserMenu';
import { Dashboard } from './dashboard/Dashboard';
import { InvoiceList } from './sales/InvoiceList';
import { InvoiceShow } from './sales/InvoiceShow';
import { WithdrawalList } from './sales/WithdrawalList';
import { CustomerList } from './people/CustomerList';
import { CustomerShow } from './people/CustomerShow';
import { MessageList } from './people/MessageList';
import { MessageShow } from './people/MessageShow';
import { OutboxList } from './people/OutboxList';
import { AuditList } from './people/AuditList';
import { OperatorCreate, OperatorList } from './people/OperatorList';
import { DiscountCreate, DiscountList } from './store/DiscountList';
import { SettingsEdit } from './store/SettingsEdit';
import { ProductCreate, ProductEdit, ProductList } from './catalogue/ProductList';
import {
  CategoryCreate, CategoryEdit, CategoryList, HashtagCreate, HashtagEdit, HashtagList, ShopCreate, ShopEdit, ShopList,
} from './catalogue/SmallRecords';

/**
 * Builds the side menu. Menu.ResourceItems lists the resources registered with a list view, and
 * settings has only an edit view, so it would not show up there. It gets a link of its own to
 * /settings/1, the one record that resource has.
 */
function ConsoleMenu() {
  // The role comes from authProvider.getPermissions and is undefined until that resolves, so the
  // settings link appears a moment after the rest of the menu.
  const { permissions } = usePermissions();
  return (
    <Menu>
      <Menu.DashboardItem primaryText="پیشخوان" />
      <Menu.ResourceItems />
      {permissions === 'owner' && <Menu.Item to="/settings/1" primaryText="تنظیمات" leftIcon={<SettingsIcon />} />}
    </Menu>
  );
}

/**
 * Defined once at module level, so the component keeps its identity. Created inside App, it would
 * be a new component type on each render, and React would unmount and rebuild the bar.
 */
const ConsoleAppBar = () => <AppBar userMenu={<ConsoleUserMenu />} />;
const ConsoleLayout = ({ children }: LayoutProps) => <Layout menu={ConsoleMenu} appBar={ConsoleAppBar}>{children}</Layout>;

/**
 * The child function runs with the role once it is known and registers the screens for it: a staff
 * operator gets ten resources, an owner thirteen. The order of the Resource elements is the order
 * of the menu. Each name does three jobs, so renaming one means changing all of them: it is the
 * route in the browser, the path segment dataProvider puts after the API root, and the key under
 * which i18n.ts keeps the labels.
 */
export function App() {
  // requireAuth holds the console back until checkAuth has passed, so without a session the
  // operator meets the login page first.
  return (
    <Admin
      title="کنسول ولکارو" dashboard={Dashboard} layout={ConsoleLayout} theme={theme}
      dataProvider={dataProvider} authProvider={authProvider} i18nProvider={i18nProvider} requireAuth disableTelemetry
    >
      {(role: string) => (
        <>
          <Resource name="invoices" list={InvoiceList} show={InvoiceShow} icon={ReceiptIcon} />
          {role === 'owner' && <Resource name="withdrawals" list={WithdrawalList} icon={PaymentsIcon} />}
          <Resource name="messages" list={MessageList} show={MessageShow} icon={MailIcon} />
          <Resource name="customers" list={CustomerList} show={CustomerShow} icon={PeopleIcon} />
          <Resource name="products" list={ProductList} create={ProductCreate} edit={ProductEdit} icon={InventoryIcon} />
          <Resource name="shops" list={ShopList} create={ShopCreate} edit={ShopEdit} icon={StoreIcon} />
          <Resource name="categories" list={CategoryList} create={CategoryCreate} edit={CategoryEdit} icon={CategoryIcon} />
          <Resource name="hashtags" list={HashtagList} create={HashtagCreate} edit={HashtagEdit} icon={TagIcon} />
          <Resource name="discounts" list={DiscountList} create={DiscountCreate} icon={LocalOfferIcon} />
          <Resource name="outbox" list={OutboxList} icon={SmsIcon} />
          <Resource name="audit" list={AuditList} icon={HistoryIcon} />
          {role === 'owner' && <Resource name="operators" list={OperatorList} create={OperatorCreate} icon={BadgeIcon} />}
          {role === 'owner' && <Resource name="settings" edit={SettingsEdit} />}
        </>
      )}
    </Admin>
  );
}
