/* The shop's settings and its about and privacy texts, on one page for the owner. */
import { BooleanInput, Edit, NumberInput, SaveButton, TextInput, TabbedForm, Toolbar } from 'react-admin';

/**
 * Always edits record 1, so the page needs no id from the route. Saving waits for the server's
 * answer and stays on the page, since there is no list to return to. The custom toolbar holds just
 * the save button because the default one also offers delete. The tabs are parts of one form, so a
 * save sends the fields of all of them together.
 */
export function SettingsEdit() {
  // The festival switch is stored as a number but edited as a boolean. `format` shows 1, "1" and
  // true as on, which covers both the loaded value and a freshly toggled one, and `transform`
  // turns it back to 1 or 0 on saving. The round is display only: setting it to undefined makes
  // JSON leave the key out, so a save doesn't write back an old round.
  return (
    <Edit id={1} resource="settings" mutationMode="pessimistic" redirect={false} title="تنظیمات"
      transform={(d: Record<string, unknown>) => ({ ...d, diamond_festival: d.diamond_festival ? 1 : 0, diamond_festival_round: undefined })}>
      {/* One record that always exists: saved, never deleted. */}
      <TabbedForm toolbar={<Toolbar><SaveButton /></Toolbar>}>
        <TabbedForm.Tab label="فروش">
          <BooleanInput source="diamond_festival" label="جشنوارهٔ الماس" format={(v) => Number(v) === 1} />
          <NumberInput source="diamond_festival_round" label="دور جشنواره" readOnly />
          <TextInput source="stop_sell" label="توقف فروش تا (YYYY-MM-DD HH:MM:SS، خالی یعنی خاموش)" />
          <TextInput source="stop_sell_text" label="متن توقف فروش" multiline />
          <TextInput source="stop_sell_bg" label="تصویر توقف فروش (نام فایل)" />
          <NumberInput source="x_price" label="ضریب قیمت" />
          <NumberInput source="cart_max" label="بیشترین تعداد در سبد" />
          <NumberInput source="ship_duration" label="مدت ارسال دریایی (روز)" />
          <NumberInput source="airplane_duration" label="مدت ارسال هوایی (روز)" />
          <NumberInput source="ship_price" label="هزینهٔ ارسال دریایی" />
          <NumberInput source="airplane_price" label="هزینهٔ ارسال هوایی" />
          <NumberInput source="daily_review_point" label="امتیاز روزانهٔ نظر" />
          <TextInput source="lottery_text" label="جایزهٔ قرعه‌کشی" />
        </TabbedForm.Tab>
        <TabbedForm.Tab label="نسخهٔ برنامه">
          <TextInput source="current_version" label="نسخهٔ جاری" />
          <TextInput source="update_link" label="نشانی به‌روزرسانی" />
        </TabbedForm.Tab>
        <TabbedForm.Tab label="درباره و حریم خصوصی">
          <TextInput source="title" label="عنوان" />
          <TextInput source="description" label="دربارهٔ ما" multiline fullWidth />
          <TextInput source="privacy_policy" label="حریم خصوصی" multiline fullWidth />
          <TextInput source="email" label="ایمیل" />
          <TextInput source="phone1" label="تلفن ۱" />
          <TextInput source="phone2" label="تلفن ۲" />
          <TextInput source="whatsapp" label="واتس‌اپ" />
          <TextInput source="instagram" label="اینستاگرام" />
          <TextInput source="address" label="نشانی" multiline />
        </TabbedForm.Tab>
      </TabbedForm>
    </Edit>
  );
}
