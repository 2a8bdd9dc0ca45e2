/* Persian throughout: react-admin's own texts and the names of our resources and fields. */
import polyglotI18nProvider from 'ra-i18n-polyglot';
import farsiMessages from 'ra-language-farsi';

/**
 * The labels react-admin looks up when a field or input has none of its own: the price column of
 * the product list finds resources.products.fields.price. The keys must therefore match the
 * Resource names and each source, including pure filters such as q, from and to. In a name, the
 * four bars separate the singular from the plural. The loop below adds an id label wherever a
 * resource has none, and keeps one that is set.
 */
const resources = {
  invoices: { name: 'صورت‌حساب |||| صورت‌حساب‌ها', fields: {
    id: 'شناسه', number: 'شماره', status: 'وضعیت پرداخت', total_price_payed: 'مبلغ', created_at: 'تاریخ', payed_at: 'پرداخت',
    customer: 'مشتری', transfer_type: 'نوع ارسال', tracking_code: 'کد رهگیری', from: 'از تاریخ', to: 'تا تاریخ', mobile: 'موبایل',
  } },
  withdrawals: { name: 'برداشت |||| برداشت‌ها', fields: {
    id: 'شناسه', mobile: 'موبایل', price: 'مبلغ', sheba_number: 'شبا', status: 'وضعیت', created_at: 'تاریخ درخواست', reference: 'شمارهٔ پیگیری بانک',
  } },
  messages: { name: 'پیام |||| پیام‌ها', fields: {
    full_name: 'نام', mobile: 'موبایل', email: 'ایمیل', subject: 'موضوع', message: 'متن', created_at: 'تاریخ', read: 'خوانده', unread: 'فقط خوانده‌نشده',
  } },
  customers: { name: 'مشتری |||| مشتریان', fields: {
    id: 'شناسه', first_name: 'نام', last_name: 'نام خانوادگی', mobile: 'موبایل', email: 'ایمیل', created_at: 'عضویت',
    diamonds_balance: 'موجودی جایزه', q: 'جست‌وجو با موبایل یا نام', mobile_confirmed: 'موبایل تأییدشده',
  } },
  outbox: { name: 'پیامک |||| صندوق پیامک', fields: { mobile: 'موبایل', text: 'متن', created_at: 'زمان' } },
  discounts: { name: 'کد تخفیف |||| کدهای تخفیف', fields: {
    name: 'کد', type: 'نوع', value: 'مقدار', usage_limit: 'سقف استفاده', per_customer_limit: 'سقف برای هر مشتری', used_count: 'استفاده‌شده',
    starts_at: 'شروع', ends_at: 'پایان',
  } },
  settings: { name: 'تنظیمات |||| تنظیمات', fields: {} },
  products: { name: 'محصول |||| محصولات', fields: {
    name: 'نام', price: 'قیمت', discount_price: 'قیمت با تخفیف', shop_id: 'فروشگاه', shop_name: 'فروشگاه', category_id: 'دسته',
    q: 'جست‌وجو', thumbnail: 'تصویر', created_at: 'تاریخ', fast_product: 'ارسال سریع', manage_inventory: 'شمارش موجودی',
  } },
  shops: { name: 'فروشگاه |||| فروشگاه‌ها', fields: { name: 'نام', bio: 'معرفی کوتاه', description: 'توضیح', products_count: 'محصولات', position: 'ترتیب', q: 'جست‌وجو' } },
  categories: { name: 'دسته |||| دسته‌ها', fields: { name: 'نام', description: 'توضیح', parent_id: 'دستهٔ بالاتر', position: 'ترتیب' } },
  hashtags: { name: 'هشتگ |||| هشتگ‌ها', fields: { name: 'نام', q: 'جست‌وجو' } },
  audit: { name: 'رویداد |||| تاریخچهٔ تغییرات', fields: {
    created_at: 'زمان', operator_name: 'کاربر', action: 'کار', entity: 'بخش', entity_id: 'شناسه', before: 'پیش از تغییر', after: 'پس از تغییر',
  } },
  operators: { name: 'کاربر کنسول |||| کاربران کنسول', fields: { name: 'نام کاربری', role: 'نقش', created_at: 'ساخته‌شده', password: 'رمز عبور' } },
};

// Every resource's id column reads the same.
for (const r of Object.values(resources)) (r.fields as Record<string, string>).id ??= 'شناسه';

/**
 * Spreading is shallow, so ra and ra.auth are each copied before username is replaced. Giving only
 * { auth: { username } } would drop every other text of react-admin, such as its buttons and
 * messages.
 */
const messages = { ...farsiMessages, resources, ra: { ...farsiMessages.ra, auth: { ...farsiMessages.ra.auth, username: 'نام کاربری' } } };

/**
 * The same messages are returned whatever locale is asked for, as Persian is the only one offered.
 * With allowMissing a key without a translation raises no warning.
 */
export const i18nProvider = polyglotI18nProvider(() => messages, 'fa', [{ locale: 'fa', name: 'فارسی' }], { allowMissing: true });
