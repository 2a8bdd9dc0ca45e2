/* Everything a product is: prices, transfer prices, options, stock and price rows, detail rows (name and value), hashtags, pictures. */
import {
  ArrayInput, AutocompleteArrayInput, BooleanInput, NumberInput, ReferenceArrayInput, ReferenceInput, required, SelectInput,
  SimpleFormIterator, TabbedForm, TextInput,
} from 'react-admin';
import { PicturesInput } from './PicturesInput';

/**
 * The ids are the names of the variant fields in VariantKey, so an option of kind size is what the
 * size column of a price or stock row refers to.
 */
const KINDS = [{ id: 'color', name: 'رنگ' }, { id: 'size', name: 'سایز' }, { id: 'shoes_size', name: 'سایز کفش' }];
/**
 * Turns an emptied input into an explicit null, so "no value" has one form in the saved record.
 * Other values pass unchanged: 0 stays 0 and 'M' stays 'M', so a price of zero is not mistaken for
 * a missing one.
 */
const blankToNull = (v: unknown) => (v === '' || v === undefined ? null : v);

/**
 * The three inputs that say which variant a row is about, shared by the price rows and the stock
 * rows so both are keyed alike. It is called as a plain function, not rendered as an element: the
 * iterator then receives three separate inputs and lays each out in the row, where an element
 * would count as one child. The array is why each input carries a key. A part that does not apply
 * stays null, so a row for size M alone is color null, size 'M', shoes_size null.
 */
function VariantKey() {
  return [
    <TextInput key="color" source="color" label="رنگ (همان نام گزینه)" parse={blankToNull} helperText={false} />,
    <TextInput key="size" source="size" label="سایز" parse={blankToNull} helperText={false} />,
    <TextInput key="shoes_size" source="shoes_size" label="سایز کفش" parse={blankToNull} helperText={false} />,
  ];
}

/**
 * Shared by ProductCreate and ProductEdit, which supply the record and the saving. The four tabs
 * are one form: they are submitted together, and an empty required field on a hidden tab still
 * stops the save. Default values fill only fields the record lacks, so they matter mainly for a
 * new product: the conversion factor starts at 1 and the transfer prices at 0.
 */
export function ProductForm() {
  // Options and rows are tied by text, not by id. An option of kind color holds the colour code in
  // name and the readable name in description, and the colour in a price or stock row has to
  // repeat the option's name. Renaming an option here does not touch the rows that mention it, so
  // both need changing together.
  return (
    <TabbedForm>
      <TabbedForm.Tab label="اصلی">
        <TextInput source="name" label="نام" validate={required()} fullWidth />
        <ReferenceInput source="shop_id" reference="shops"><SelectInput label="فروشگاه" optionText="name" validate={required()} /></ReferenceInput>
        <ReferenceInput source="category_id" reference="categories"><SelectInput label="دسته" optionText="name" parse={blankToNull} /></ReferenceInput>
        <NumberInput source="price" label="قیمت (تومان)" validate={required()} />
        <NumberInput source="discount_price" label="قیمت با تخفیف" parse={blankToNull} />
        <TextInput source="code" label="کد کالا" />
        <TextInput source="description" label="توضیح کوتاه" multiline fullWidth />
        <TextInput source="text" label="معرفی" multiline fullWidth />
        <ReferenceArrayInput source="keywords" reference="hashtags"><AutocompleteArrayInput label="هشتگ‌ها" optionText="name" /></ReferenceArrayInput>
        <PicturesInput />
      </TabbedForm.Tab>
      <TabbedForm.Tab label="ارسال و قیمت">
        <BooleanInput source="fast_product" label="کالای سریع (انبار داخلی)" />
        <BooleanInput source="is_dress" label="پوشاک (قد و وزن)" />
        <NumberInput source="toman" label="ضریب تبدیل به تومان" defaultValue={1} />
        <NumberInput source="ship_price" label="هزینهٔ ارسال دریایی" defaultValue={0} />
        <NumberInput source="airplane_price" label="هزینهٔ ارسال هوایی" defaultValue={0} />
        <NumberInput source="fast_transfer_price" label="هزینهٔ ارسال سریع" defaultValue={0} />
        <BooleanInput source="multi_price" label="قیمت جدا برای هر گزینه" />
        <ArrayInput source="pricings" label="ردیف‌های قیمت">
          <SimpleFormIterator inline>
            {VariantKey()}
            <NumberInput source="price" label="قیمت" parse={blankToNull} helperText={false} />
            <NumberInput source="discount_price" label="با تخفیف" parse={blankToNull} helperText={false} />
          </SimpleFormIterator>
        </ArrayInput>
      </TabbedForm.Tab>
      <TabbedForm.Tab label="گزینه‌ها و موجودی">
        <ArrayInput source="values" label="گزینه‌ها">
          <SimpleFormIterator inline>
            <SelectInput source="attribute" label="نوع" choices={KINDS} validate={required()} helperText={false} />
            <TextInput source="name" label="مقدار (برای رنگ: کد رنگ)" validate={required()} helperText={false} />
            <TextInput source="description" label="نام نمایشی" helperText={false} />
          </SimpleFormIterator>
        </ArrayInput>
        <BooleanInput source="manage_inventory" label="شمارش موجودی" />
        <ArrayInput source="quantities" label="ردیف‌های موجودی">
          <SimpleFormIterator inline>
            {VariantKey()}
            <NumberInput source="quantity" label="تعداد" validate={required()} helperText={false} />
          </SimpleFormIterator>
        </ArrayInput>
      </TabbedForm.Tab>
      <TabbedForm.Tab label="مشخصات">
        <ArrayInput source="specs" label="ردیف‌های مشخصات">
          <SimpleFormIterator inline>
            <TextInput source="name" label="عنوان" validate={required()} helperText={false} />
            <TextInput source="value" label="مقدار" helperText={false} />
          </SimpleFormIterator>
        </ArrayInput>
      </TabbedForm.Tab>
    </TabbedForm>
  );
}
