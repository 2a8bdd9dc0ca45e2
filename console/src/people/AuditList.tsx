/* Who changed what and when, with the record before and after. */
import { Datagrid, List, SelectInput, TextField, FunctionField } from 'react-admin';
import { JalaliField } from '../core/fields';

/**
 * Serves both as the choices of the entity filter and as the lookup that turns a row's `entity`
 * into its Persian label. The ids must equal the stored values; an entity not listed here can't be
 * picked in the filter, but its rows still show, with the raw id as text.
 */
const ENTITIES = [
  { id: 'orders', name: 'سفارش‌ها' }, { id: 'withdrawals', name: 'برداشت‌ها' }, { id: 'products', name: 'محصولات' },
  { id: 'shops', name: 'فروشگاه‌ها' }, { id: 'categories', name: 'دسته‌ها' }, { id: 'keywords', name: 'هشتگ‌ها' },
  { id: 'discount_codes', name: 'کدهای تخفیف' }, { id: 'settings', name: 'تنظیمات' }, { id: 'contacts', name: 'پیام‌ها' },
  { id: 'operators', name: 'کاربران کنسول' },
];

const ACTIONS: Record<string, string> = {
  create: 'افزودن', update: 'ویرایش', delete: 'حذف', confirm: 'تأیید پرداخت', reject: 'رد', read: 'خواندن', unread: 'خوانده‌نشده', end: 'پایان',
};

/**
 * Null and empty text give a dash. Text that parses is indented one space per level, so `{"a":1}`
 * becomes three lines; text that doesn't parse is shown as it is instead of breaking the list.
 * `tabIndex` lets a keyboard user focus the box and scroll it.
 */
function Json({ value }: { value: string | null }) {
  if (!value) return <span>—</span>;
  let shown = value;
  try { shown = JSON.stringify(JSON.parse(value), null, 1); } catch { /* as stored */ }
  return <pre dir="ltr" tabIndex={0} style={{ margin: 0, maxWidth: 360, maxHeight: 160, overflow: 'auto', fontSize: 12 }}>{shown}</pre>;
}

export function AuditList() {
  return (
    <List filters={[<SelectInput key="entity" source="entity" choices={ENTITIES} alwaysOn />]} exporter={false}>
      <Datagrid bulkActionButtons={false} rowClick={false}>
        <JalaliField source="created_at" />
        <TextField source="operator_name" />
        <FunctionField source="action" render={(r) => ACTIONS[r.action] ?? r.action} />
        <FunctionField source="entity" render={(r) => ENTITIES.find((e) => e.id === r.entity)?.name ?? r.entity} />
        <TextField source="entity_id" />
        <FunctionField source="before" render={(r) => <Json value={r.before} />} />
        <FunctionField source="after" render={(r) => <Json value={r.after} />} />
      </Datagrid>
    </List>
  );
}
