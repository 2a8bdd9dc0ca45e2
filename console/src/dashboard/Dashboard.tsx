/* The first screen: what needs an operator today. */
import { useEffect, useState } from 'react';
import { Link } from 'react-router-dom';
import { Title, Loading } from 'react-admin';
import Card from '@mui/material/Card';
import CardContent from '@mui/material/CardContent';
import Grid from '@mui/material/Grid';
import Typography from '@mui/material/Typography';
import List from '@mui/material/List';
import ListItem from '@mui/material/ListItem';
import ListItemButton from '@mui/material/ListItemButton';
import ListItemText from '@mui/material/ListItemText';
import { call } from '../core/http';
import { groupDigits, toman } from '../core/format';

/**
 * The answer of /dashboard. A low-stock entry is one variant of a product, so the same product_id
 * can occur more than once; id tells the entries apart. The variant parts that do not apply are
 * null.
 */
interface Summary {
  orders_today: number; paid_today: number; invoices_waiting_payment: number; orders_waiting_shipping: number;
  pending_withdrawals: number; unread_messages: number;
  low_stock: { id: number; product_id: number; name: string; color: string | null; size: string | null; shoes_size: string | null; quantity: number }[];
}

/**
 * One figure on a card. The value arrives as finished text, so the caller picks plain digits or
 * toman. With a target the whole content becomes a link, without one it is plain.
 */
function Tile({ label, value, to }: { label: string; value: string; to?: string }) {
  const body = (
    <CardContent>
      <Typography variant="body2" color="text.secondary" component="h2">{label}</Typography>
      <Typography variant="h5" component="p">{value}</Typography>
    </CardContent>
  );
  return (
    <Grid size={{ xs: 12, sm: 6, md: 4 }}>
      <Card>{to ? <Link to={to} style={{ color: 'inherit', textDecoration: 'none' }}>{body}</Link> : body}</Card>
    </Grid>
  );
}

export function Dashboard() {
  const [s, setS] = useState<Summary | null>(null);
  // The empty dependency list means one request each time the screen is opened; the figures then
  // stay as they are until it is opened again.
  useEffect(() => { void call<Summary>('GET', '/dashboard').then(setS); }, []);
  // Everything below reads s directly, so nothing of it may be rendered before the answer is in.
  if (!s) return <Loading />;
  // Two tiles open the invoice list already filtered. The list reads its filter from the URL as
  // encoded JSON, so { status: 'payed' } has to be stringified and then encoded. The withdrawals
  // tile carries no link, as that resource is registered for owners only while this screen is
  // shown to staff too. In the stock list the null variant parts are filtered out before joining:
  // color null, size 'M', shoes_size '42' reads M / 42. Each entry leads to its product's edit
  // form, where the stock rows are.
  return (
    <>
      <Title title="پیشخوان" />
      <Typography variant="h5" component="h1" sx={{ my: 2 }}>پیشخوان</Typography>
      <Grid container spacing={2}>
        <Tile label="سفارش‌های امروز" value={groupDigits(s.orders_today)} to="/invoices" />
        <Tile label="پرداخت‌شدهٔ امروز" value={toman(s.paid_today)} />
        <Tile label="صورت‌حساب‌های در انتظار پرداخت" value={groupDigits(s.invoices_waiting_payment)} to={`/invoices?filter=${encodeURIComponent(JSON.stringify({ status: 'not_payed' }))}`} />
        <Tile label="سفارش‌های در انتظار ارسال" value={groupDigits(s.orders_waiting_shipping)} to={`/invoices?filter=${encodeURIComponent(JSON.stringify({ status: 'payed' }))}`} />
        <Tile label="درخواست‌های برداشت" value={groupDigits(s.pending_withdrawals)} />
        <Tile label="پیام‌های خوانده‌نشده" value={groupDigits(s.unread_messages)} to="/messages" />
      </Grid>
      <Card sx={{ mt: 2 }}>
        <CardContent>
          <Typography variant="h6" component="h2">موجودی رو به پایان</Typography>
          {s.low_stock.length === 0 ? <Typography>همهٔ موجودی‌ها کافی است.</Typography> : (
            <List dense>
              {s.low_stock.map((r) => (
                <ListItem key={r.id} disablePadding>
                  <ListItemButton component={Link} to={`/products/${r.product_id}`}>
                    <ListItemText primary={r.name} secondary={`${[r.color, r.size, r.shoes_size].filter(Boolean).join(' / ')} — ${groupDigits(r.quantity)} عدد`} />
                  </ListItemButton>
                </ListItem>
              ))}
            </List>
          )}
        </CardContent>
      </Card>
    </>
  );
}
