/*
 * Sends a bank file and its media to the service, follows the resulting job and shows how it
 * ended. The send handler drives it all: startImport yields a job, follow reports its progress
 * into state and resolves to an outcome, and the page draws whichever of the two it holds. An
 * outcome is one of three kinds, each with its own view. Picking other files or sending again
 * clears the outcome, so a result is not left standing beside files picked after it.
 */
import { useState, type ChangeEvent } from 'react';
import { Title, useNotify } from 'react-admin';
import Alert from '@mui/material/Alert';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import Card from '@mui/material/Card';
import CardContent from '@mui/material/CardContent';
import Checkbox from '@mui/material/Checkbox';
import FormControlLabel from '@mui/material/FormControlLabel';
import Stack from '@mui/material/Stack';
import Table from '@mui/material/Table';
import TableBody from '@mui/material/TableBody';
import TableCell from '@mui/material/TableCell';
import TableHead from '@mui/material/TableHead';
import TableRow from '@mui/material/TableRow';
import Typography from '@mui/material/Typography';
import LinearProgress from '@mui/material/LinearProgress';
import { follow, progressShare, progressText, startImport, type ImportJob, type ImportOutcome } from '../bank';
import { API } from '../api';
import { num } from '../format';

/**
 * Each key looks up one entry in the outcome's counts, and the array's order is the order of the
 * table's rows. A kind of record that is not listed here would be imported without showing in the
 * result.
 */
const PARTS: { key: string; name: string }[] = [
  { key: 'groups', name: 'گروه‌ها' },
  { key: 'lessons', name: 'درس‌ها' },
  { key: 'cards', name: 'کارت‌ها' },
  { key: 'exams', name: 'آزمون‌ها' },
  { key: 'questions', name: 'پرسش‌ها' },
  { key: 'offers', name: 'پیشنهادها' },
];

/**
 * Each of the first two branches returns, so the code after them deals with a written outcome
 * alone and may read its counts and dryRun.
 */
function Outcome({ outcome }: { outcome: ImportOutcome }) {
  if (outcome.kind === 'failed')
    return (
      <Alert severity="error">ورود بانک در سرویس به خطا خورد و هیچ چیز نوشته نشد. دوباره تلاش کنید؛ اگر باز نشد، با مدیر سرویس تماس بگیرید.</Alert>
    );
  // The count is the full number of faults, while the list may be cut short. With a count of 250
  // and 100 faults listed, the alert names 250 and adds that the first 100 follow; when the two
  // are equal the addition is left out.
  if (outcome.kind === 'faults')
    return (
      <Box>
        <Alert severity="error" sx={{ mb: 2 }}>
          {`بانک ${num(outcome.count)} ایراد دارد و هیچ چیز نوشته نشد. ایرادها را در فایل درست کنید و دوباره بفرستید.`}
          {outcome.count > outcome.faults.length ? ` (${num(outcome.faults.length)} ایراد نخست در زیر آمده است.)` : ''}
        </Alert>
        <Table size="small" aria-label="ایرادهای بانک">
          <TableHead>
            <TableRow>
              <TableCell>جای ایراد</TableCell>
              <TableCell>ایراد</TableCell>
            </TableRow>
          </TableHead>
          <TableBody>
            {outcome.faults.map((fault, index) => (
              <TableRow key={index}>
                <TableCell>
                  {fault.where}
                  <Box component="div" dir="ltr" sx={{ fontFamily: 'monospace', fontSize: 12, color: 'text.secondary', textAlign: 'end' }}>
                    {fault.place}
                  </Box>
                </TableCell>
                <TableCell>{fault.text}</TableCell>
              </TableRow>
            ))}
          </TableBody>
        </Table>
      </Box>
    );
  // A trial and a real import give the same table; dryRun only switches the wording between what
  // would be added or updated and what was. A part missing from the counts reaches num as
  // undefined instead of throwing.
  return (
    <Box>
      <Alert severity={outcome.dryRun ? 'info' : 'success'} sx={{ mb: 2 }}>
        {outcome.dryRun ? 'بانک بی‌ایراد است. این یک آزمایش بود و چیزی نوشته نشد.' : 'بانک وارد شد.'}
      </Alert>
      <Table size="small" aria-label="نتیجه‌ی ورود بانک">
        <TableHead>
          <TableRow>
            <TableCell>بخش</TableCell>
            <TableCell>{outcome.dryRun ? 'افزوده می‌شود' : 'افزوده شد'}</TableCell>
            <TableCell>{outcome.dryRun ? 'به‌روز می‌شود' : 'به‌روز شد'}</TableCell>
          </TableRow>
        </TableHead>
        <TableBody>
          {PARTS.map((part) => (
            <TableRow key={part.key}>
              <TableCell>{part.name}</TableCell>
              <TableCell>{num(outcome.counts[part.key]?.added)}</TableCell>
              <TableCell>{num(outcome.counts[part.key]?.updated)}</TableCell>
            </TableRow>
          ))}
        </TableBody>
      </Table>
    </Box>
  );
}

/** How far the import is, while the service works on it. */
function Progress({ job }: { job: ImportJob }) {
  // Null means that no share can be told yet, so the bar runs without a measure. A share of 0 is a
  // real value and draws an empty bar, which is why the test is against null and not for a falsy
  // value.
  const share = progressShare(job);
  return (
    <Box role="status" aria-live="polite">
      <Typography sx={{ mb: 1 }}>{progressText(job)}</Typography>
      <LinearProgress variant={share === null ? 'indeterminate' : 'determinate'} value={share ?? 0} aria-label="پیشرفت ورود بانک" />
    </Box>
  );
}

/**
 * Upload a bank file with its media, try it first, then write it in one go. The service takes the files
 * and imports beside its work for the app; the page follows the import until it has finished.
 */
export function ImportPage() {
  const notify = useNotify();
  // Null until a file is picked, and the send button stays disabled as long as it is.
  const [bank, setBank] = useState<File | null>(null);
  const [media, setMedia] = useState<File[]>([]);
  // Starts as a trial, so the first press writes nothing unless the box has been cleared.
  const [dryRun, setDryRun] = useState(true);
  const [publish, setPublish] = useState(true);
  // Covers the upload as well as the following of the job, so a second import cannot be started
  // from this page in between.
  const [busy, setBusy] = useState(false);
  // Stays null while the files are still being sent, so the progress bar appears only once follow
  // has reported a job.
  const [job, setJob] = useState<ImportJob | null>(null);
  const [outcome, setOutcome] = useState<ImportOutcome | null>(null);

  const pickBank = (event: ChangeEvent<HTMLInputElement>) => {
    // Clearing the choice in the browser's file dialog leaves no first file, which puts the bank
    // back to null.
    setBank(event.target.files?.[0] ?? null);
    setOutcome(null);
  };
  const pickMedia = (event: ChangeEvent<HTMLInputElement>) => {
    // Copies the browser's FileList into a plain array. A new choice replaces the earlier one, so
    // all media files have to be picked together.
    setMedia(Array.from(event.target.files ?? []));
    setOutcome(null);
  };
  // The files and both flags are those of the render in which the button was pressed; changing a
  // checkbox during the import does not alter the run under way.
  const send = async () => {
    if (!bank) return;
    setBusy(true);
    // Takes the previous result off the page at once, so a send that fails leaves no older outcome
    // looking like its own.
    setOutcome(null);
    try {
      const started = await startImport(bank, media, { dryRun, publish });
      // Passing setJob lets every reported state redraw the progress bar while this call waits for
      // the end.
      const finished = await follow(started, setJob);
      setOutcome(finished);
      // Reads dryRun from the outcome rather than the checkbox, which may have been changed
      // meanwhile. Faults, a failed import and a trial get no notice here, because the outcome
      // view below tells them in full.
      if (finished.kind === 'written' && !finished.dryRun) notify('بانک وارد شد', { type: 'success' });
    } catch (error) {
      // Reached when sending or following breaks off, not when the service finds faults in the
      // bank; those arrive as an outcome.
      notify(error instanceof Error ? error.message : 'ra.notification.http_error', { type: 'error' });
    } finally {
      setBusy(false);
      // Forgets the finished job, or the next send would show its old progress during the upload.
      setJob(null);
    }
  };

  return (
    <Card sx={{ mt: 2 }}>
      <Title title="ورود بانک کارت‌ها" />
      <CardContent>
        <Stack spacing={2} sx={{ maxWidth: 760 }}>
          <Typography>
            یک فایل بانک (JSON) با گروه‌ها، درس‌ها، کارت‌ها، آزمون‌ها و پیشنهادها، و فایل‌های تصویر و صدا و ویدیویی که نام می‌برد
            را انتخاب کنید. موردهایی که کلیدشان در سرویس هست به‌روز می‌شوند و بقیه افزوده می‌شوند. اگر بانک ایرادی داشته باشد، هیچ
            چیز نوشته نمی‌شود.
          </Typography>
          <Button variant="outlined" component="label" sx={{ textTransform: 'none' }}>
            {bank ? `فایل بانک: ${bank.name}` : 'انتخاب فایل بانک (JSON)'}
            <input hidden type="file" accept="application/json,.json" onChange={pickBank} data-testid="bank-file" />
          </Button>
          <Button variant="outlined" component="label" sx={{ textTransform: 'none' }}>
            {media.length ? `فایل‌های رسانه: ${num(media.length)} فایل` : 'انتخاب فایل‌های رسانه (اختیاری)'}
            <input hidden type="file" multiple onChange={pickMedia} data-testid="bank-media" />
          </Button>
          <FormControlLabel
            control={<Checkbox checked={dryRun} onChange={(event) => setDryRun(event.target.checked)} />}
            label="فقط آزمایش کن (چیزی نوشته نشود)"
          />
          <FormControlLabel
            control={<Checkbox checked={publish} onChange={(event) => setPublish(event.target.checked)} />}
            label="موردهای این بانک پس از ورود منتشر شوند (وگرنه پیش‌نویس می‌مانند)"
          />
          <Box>
            <Button variant="contained" disabled={!bank || busy} onClick={send}>
              {busy ? 'در حال فرستادن…' : dryRun ? 'آزمایش بانک' : 'ورود بانک'}
            </Button>
          </Box>
          {busy && job && <Progress job={job} />}
          {outcome && <Outcome outcome={outcome} />}
          <Typography variant="body2" color="text.secondary">
            برای گرفتن همه‌ی محتوای کنونی به شکل یک بانک، با همه‌ی تصویرها و صداها و ویدیوهایش در یک فایل zip:{' '}
            <a href={`${API}/export`} download="velumo-bank.zip">
              دریافت بانک کنونی با رسانه‌ها
            </a>
          </Typography>
        </Stack>
      </CardContent>
    </Card>
  );
}
