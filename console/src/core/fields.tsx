/* Fields every screen shares: Jalali dates, toman amounts, a picture from the uploads. */
import { useRecordContext, type FieldProps } from 'react-admin';
import Typography from '@mui/material/Typography';
import { jalali, toman } from './format';

/**
 * Reads the value from the record of the surrounding row or page. A missing record or an empty
 * value shows as a dash, and text that is not a date is shown as it is.
 */
export function JalaliField({ source, withTime = true }: FieldProps & { source: string; withTime?: boolean }) {
  const record = useRecordContext();
  return <Typography component="span" variant="body2">{jalali(record?.[source], withTime)}</Typography>;
}

export function TomanField({ source }: FieldProps & { source: string }) {
  const record = useRecordContext();
  return <Typography component="span" variant="body2" sx={{ whiteSpace: 'nowrap' }}>{toman(record?.[source])}</Typography>;
}

/** The small copy of a stored picture. */
export function pictureUrl(name: string, size: 'small' | 'medium' | '' = 'small'): string {
  // The size is a suffix of the file name: 'abc' gives /FileManager/abc_small.jpg, and an empty
  // size gives /FileManager/abc.jpg.
  return `/FileManager/${name}${size ? `_${size}` : ''}.jpg`;
}

export function ThumbnailField({ source, label }: FieldProps & { source: string; label?: string }) {
  const record = useRecordContext();
  const name = record?.[source];
  // Without a picture nothing is drawn, which avoids a broken image. The alt text is the label, or
  // else the record's name.
  return name ? <img src={pictureUrl(String(name))} alt={label ?? String(record?.name ?? '')} width={48} height={48} style={{ objectFit: 'cover', borderRadius: 4 }} /> : null;
}

/**
 * In these lists the id is the stored value and the name is the text shown.
 */
export const ORDER_STATUS_CHOICES = [
  { id: 'checking', name: 'در حال بررسی' },
  { id: 'transferring', name: 'در حال ارسال' },
  { id: 'archive', name: 'تحویل داده شد' },
  { id: 'rejected', name: 'لغو شد' },
];
export const FACTOR_STATUS_CHOICES = [{ id: 'not_payed', name: 'پرداخت‌نشده' }, { id: 'payed', name: 'پرداخت‌شده' }];
export const TRANSFER_CHOICES = [{ id: 'ship', name: 'دریایی' }, { id: 'airplane', name: 'هوایی' }, { id: 'fast', name: 'سریع' }];
export const WITHDRAWAL_STATUS_CHOICES = [{ id: 'pending', name: 'در انتظار' }, { id: 'confirmed', name: 'پرداخت شد' }, { id: 'rejected', name: 'رد شد' }];

/**
 * An unknown id is shown as itself, so a new status stays visible; null gives an empty string.
 */
export function choiceName(choices: { id: string; name: string }[], id: unknown): string {
  return choices.find((c) => c.id === id)?.name ?? String(id ?? '');
}
