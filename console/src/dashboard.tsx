/*
 * Draws the console's front page from one query. Dashboard runs fetchDashboard and shows a waiting
 * line, an error or the figures; Overview then lays the reply out as number tiles, two lists of
 * weak cards and a table of recent imports. The reply decides what appears: an optional figure
 * that is absent gets no tile or table, and no role is checked here.
 */
import type { ReactNode } from 'react';
import { Link } from 'react-router-dom';
import { useQuery } from '@tanstack/react-query';
import { useGetIdentity, useTranslate } from 'react-admin';
import Alert from '@mui/material/Alert';
import Box from '@mui/material/Box';
import Card from '@mui/material/Card';
import CardContent from '@mui/material/CardContent';
import Grid from '@mui/material/Grid';
import Table from '@mui/material/Table';
import TableBody from '@mui/material/TableBody';
import TableCell from '@mui/material/TableCell';
import TableHead from '@mui/material/TableHead';
import TableRow from '@mui/material/TableRow';
import Typography from '@mui/material/Typography';
import { fetchDashboard, type Dashboard as Figures, type WeakCard } from './overview';
import { num, persianDateTime } from './format';
import { JOB_STATUS_NAMES } from './bank';

/**
 * A tile takes 3 of the grid's 12 columns from the md width up, so four fit in a row, and 6 below
 * it, so two do. The full height keeps tiles with and without a hint equally tall within a row.
 */
const Figure = ({ label, value, hint }: { label: string; value: ReactNode; hint?: string }) => (
  <Grid size={{ xs: 6, md: 3 }}>
    <Card variant="outlined" sx={{ height: '100%' }}>
      <CardContent>
        <Typography color="text.secondary" gutterBottom>
          {label}
        </Typography>
        <Typography variant="h5" component="p">
          {value}
        </Typography>
        {hint && (
          <Typography variant="body2" color="text.secondary">
            {hint}
          </Typography>
        )}
      </CardContent>
    </Card>
  </Grid>
);

/**
 * Half the grid from the md width up, so two lists stand side by side, and the full width on
 * narrower screens.
 */
const Part = ({ title, children }: { title: string; children: ReactNode }) => (
  <Grid size={{ xs: 12, md: 6 }}>
    <Card variant="outlined" sx={{ height: '100%' }}>
      <CardContent>
        <Typography variant="h6" component="h2" gutterBottom>
          {title}
        </Typography>
        {children}
      </CardContent>
    </Card>
  </Grid>
);

/**
 * Shortens a question to keep its table row compact: 70 characters pass unchanged, while 75 become
 * the first 70 and an ellipsis.
 */
const cut = (text: string, length = 70) => (text.length > length ? `${text.slice(0, length)}…` : text);

/** The weakest cards, the worst first, each linked to its page. */
function WeakCards({ cards, figure, empty, label }: { cards: WeakCard[]; figure: (card: WeakCard) => string; empty: string; label: string }) {
  // An empty list is a normal answer and gets its own sentence in place of a table without rows.
  if (cards.length === 0) return <Typography color="text.secondary">{empty}</Typography>;
  // Rows keep the order of the array; nothing is sorted here. The figure callback writes the last
  // column, which lets one table serve both the "don't know" counts and the ratings. The card's id
  // is the row key, so a card may appear only once in a list.
  return (
    <Table size="small" aria-label={label}>
      <TableBody>
        {cards.map((card) => (
          <TableRow key={card.id}>
            <TableCell>
              <Link to={`/cards/${card.id}`}>{cut(card.question)}</Link>
              <Typography variant="body2" color="text.secondary">
                {`${card.group} › ${card.lesson}`}
              </Typography>
            </TableCell>
            <TableCell sx={{ whiteSpace: 'nowrap' }}>{figure(card)}</TableCell>
          </TableRow>
        ))}
      </TableBody>
    </Table>
  );
}

/**
 * Formats the amount as it comes, without converting it. The count is left out because the payment
 * tiles show it in their hint.
 */
const money = (paid: { count: number; amount: number }) => `${num(paid.amount)} تومان`;

/**
 * Optional numbers are compared with undefined so that a 0 still gets its tile; a plain truth test
 * would make React print a bare 0. Payments and lists are objects or arrays, for which a truth
 * test is enough: an empty array passes it and reaches its own "nothing yet" text. Students and
 * running subscriptions are drawn without a test, so every reply has to carry them.
 */
function Overview({ figures }: { figures: Figures }) {
  // In the imports table the result cell is joined from up to three pieces: the status name, a
  // mark for a dry run and, only for the faults status, the number of faults. A dry run with 3
  // faults shows all three. The last cell falls back to a dash when the report has no card counts.
  // File names are set left to right so that Latin names and extensions keep their order.
  return (
    <Grid container spacing={2}>
      {figures.cards !== undefined && <Figure label="کارت‌ها" value={num(figures.cards)} />}
      {figures.drafts !== undefined && <Figure label="پیش‌نویس‌ها" value={num(figures.drafts)} hint="کارت‌هایی که هنوز منتشر نشده‌اند" />}
      <Figure label="دانشجویان" value={num(figures.students)} />
      <Figure label="اشتراک‌های در جریان" value={num(figures.runningSubscriptions)} />
      {figures.openTickets !== undefined && (
        <Figure label="تیکت‌های باز" value={num(figures.openTickets)} hint={`${num(figures.waitingTickets)} در انتظار پاسخ`} />
      )}
      {figures.paymentsToday && (
        <Figure label="پرداخت‌های امروز" value={money(figures.paymentsToday)} hint={`${num(figures.paymentsToday.count)} پرداخت`} />
      )}
      {figures.paymentsThisWeek && (
        <Figure label="پرداخت‌های این هفته" value={money(figures.paymentsThisWeek)} hint={`${num(figures.paymentsThisWeek.count)} پرداخت، از شنبه`} />
      )}
      {figures.unknown && (
        <Part title="کارت‌هایی که بیشتر «بلد نیستم» گرفته‌اند">
          <WeakCards
            cards={figures.unknown}
            label="کارت‌هایی که بیشتر «بلد نیستم» گرفته‌اند"
            figure={(card) => `${num(card.times)} بار، ${num(card.students)} دانشجو`}
            empty="هنوز دانشجویی به کارتی «بلد نیستم» نگفته است."
          />
        </Part>
      )}
      {figures.lowest && (
        <Part title="کارت‌هایی که کمترین امتیاز را گرفته‌اند">
          <WeakCards
            cards={figures.lowest}
            label="کارت‌هایی که کمترین امتیاز را گرفته‌اند"
            figure={(card) => `${num(card.rating)} از 5، ${num(card.ratings)} امتیاز`}
            empty="هنوز کارتی امتیاز نگرفته است."
          />
        </Part>
      )}
      {figures.imports && (
        <Grid size={12}>
          <Card variant="outlined">
            <CardContent>
              <Typography variant="h6" component="h2" gutterBottom>
                آخرین ورودهای بانک
              </Typography>
              {figures.imports.length === 0 ? (
                <Typography color="text.secondary">هنوز بانکی وارد نشده است.</Typography>
              ) : (
                <Table size="small" aria-label="آخرین ورودهای بانک">
                  <TableHead>
                    <TableRow>
                      <TableCell>زمان</TableCell>
                      <TableCell>کارمند</TableCell>
                      <TableCell>فایل</TableCell>
                      <TableCell>نتیجه</TableCell>
                      <TableCell>کارت‌های افزوده / به‌روز</TableCell>
                    </TableRow>
                  </TableHead>
                  <TableBody>
                    {figures.imports.map((job) => (
                      <TableRow key={job.id}>
                        <TableCell>{persianDateTime(job.createdAt)}</TableCell>
                        <TableCell>{job.staffLogin}</TableCell>
                        <TableCell dir="ltr" sx={{ textAlign: 'end' }}>
                          {job.fileName}
                        </TableCell>
                        <TableCell>{`${JOB_STATUS_NAMES[job.status]}${job.dryRun ? ' (آزمایشی)' : ''}${job.status === 'faults' ? `: ${num(job.faultCount)} ایراد` : ''}`}</TableCell>
                        <TableCell>{job.report?.cards ? `${num(job.report.cards.added)} / ${num(job.report.cards.updated)}` : '—'}</TableCell>
                      </TableRow>
                    ))}
                  </TableBody>
                </Table>
              )}
            </CardContent>
          </Card>
        </Grid>
      )}
    </Grid>
  );
}

/** The console's first page: the figures each role may see, asked afresh each time it is opened. */
export const Dashboard = (): ReactNode => {
  const translate = useTranslate();
  // Undefined until the auth provider has answered, so the name line is left out at first. The
  // full name already holds the login with the role in brackets.
  const { identity } = useGetIdentity();
  // The fixed key gives every mount of the page the same cache entry, so figures still held there
  // can be shown while a new request runs.
  const figures = useQuery({ queryKey: ['dashboard'], queryFn: fetchDashboard });
  // The three states are tested separately, not as alternatives. isPending holds only while there
  // is no data yet, and a failed refetch keeps the earlier data, so the error can stand above the
  // last figures read.
  return (
    <Box sx={{ mt: 2 }}>
      <Typography variant="h5" component="h1" gutterBottom>
        {translate('console.welcome')}
      </Typography>
      {identity && (
        <Typography color="text.secondary" sx={{ mb: 2 }}>
          {identity.fullName}
        </Typography>
      )}
      {figures.isPending && <Typography color="text.secondary">در حال خواندن آمار…</Typography>}
      {figures.isError && <Alert severity="error">{figures.error instanceof Error ? figures.error.message : 'آمار خوانده نشد.'}</Alert>}
      {figures.data && <Overview figures={figures.data} />}
    </Box>
  );
};
