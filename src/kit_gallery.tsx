// A test-only page that shows every component of the kit, for the browser tests: built only in
// the e2e build (kit.html). Query: ?theme=light|dark&lang=en|ar|hi|ur.
import { CacheProvider } from '@emotion/react';
import { Box, CssBaseline, TextField } from '@mui/material';
import { ThemeProvider } from '@mui/material/styles';
import { type ReactNode, StrictMode, useEffect, useState } from 'react';
import { createRoot } from 'react-dom/client';
import { OrvaltPlate } from './core/design_tokens.ts';
import { AppTheme, type Brightness, directionOf, emotionCacheFor } from './core/theme.ts';
import { lookupAppLocalizations } from './l10n/app_localizations_lookup.ts';
import { BigButton } from './presentation/kit/big_button.tsx';
import { equipmentIcon } from './presentation/kit/equipment_icon.ts';
import {
  EmptyState,
  ErrorState,
  OrvaltSkeleton,
  OrvaltToast,
  ToastScope,
  useToastMessenger,
} from './presentation/kit/feedback.tsx';
import { Symbols } from './presentation/kit/icons.tsx';
import { KitTextsProvider } from './presentation/kit/kit_texts.ts';
import {
  FieldRow,
  KeyboardDismissal,
  OrvaltBottomBar,
  OrvaltMeasure,
  OrvaltScaffold,
  OrvaltSegmented,
  PlateSection,
  StatRow,
  TwoPane,
} from './presentation/kit/layout.tsx';
import { useOrvaltPlate } from './presentation/kit/plate.ts';
import { StatusChip, StatusChipTone } from './presentation/kit/status_chip.tsx';
import { CodeText, OrvaltCard, SectionLabel, StatusCard } from './presentation/kit/surfaces.tsx';
import { ViewAsBanner } from './presentation/widgets/view_as_banner.tsx';

const params = new URLSearchParams(window.location.search);
const brightness: Brightness = params.get('theme') === 'dark' ? 'dark' : 'light';
const lang = ['ar', 'en', 'hi', 'ur'].includes(params.get('lang') ?? '') ? (params.get('lang') as string) : 'en';
const direction = directionOf(lang);
const arabicScript = lang === 'ar' || lang === 'ur';

/** Sample texts of the page itself (the kit's own texts come from the kit). */
const sample = arabicScript
  ? {
      startShift: 'ابدأ الوردية',
      takeOver: 'استلام الآلة',
      check: 'فحص الموقع',
      approve: 'موافقة',
      reject: 'رفض',
      long: 'نص طويل جدًا لزر كبير يلتف على سطرين ثم يُقطع بعلامة حذف عندما لا يتسع له المكان المتاح',
      meter: 'قراءة العداد',
      meterHint: 'بالساعات كما تظهر على الآلة',
      meterError: 'القراءة أقل من آخر قراءة',
      day: 'يوم',
      week: 'أسبوع',
      month: 'شهر',
      stats: 'هذا الأسبوع',
      hours: 'ساعات',
      shifts: 'ورديات',
      noJobs: 'لا توجد أعمال',
      noJobsMessage: 'ستظهر هنا الأعمال المسندة إليك.',
      loadFailed: 'تعذّر تحميل الأعمال.',
      pending: 'بانتظار الرفع',
      pendingSub: '3 إجراءات محفوظة على الهاتف',
      saved: 'تم الحفظ. سيُرفع عند توفر الاتصال.',
      title: 'الوردية',
    }
  : {
      startShift: 'Start shift',
      takeOver: 'Take over machine',
      check: 'Site check',
      approve: 'Approve',
      reject: 'Reject',
      long: 'A very long label for a big button that wraps onto two lines and is then cut with an ellipsis when it does not fit',
      meter: 'Meter reading',
      meterHint: 'Hours as shown on the machine',
      meterError: 'The reading is below the last one',
      day: 'Day',
      week: 'Week',
      month: 'Month',
      stats: 'This week',
      hours: 'Hours',
      shifts: 'Shifts',
      noJobs: 'No jobs',
      noJobsMessage: 'Jobs assigned to you show up here.',
      loadFailed: 'Could not load jobs.',
      pending: 'Waiting to upload',
      pendingSub: '3 actions saved on the phone',
      saved: 'Saved. It will upload when you are online.',
      title: 'Shift',
    };

function Block({ id, title, children }: { id: string; title: string; children: ReactNode }) {
  return (
    <Box data-testid={`kit-${id}`} component="section" sx={{ marginBottom: '24px' }}>
      <SectionLabel text={title} />
      {children}
    </Box>
  );
}

function Stack({ children, gap = 12 }: { children: ReactNode; gap?: number }) {
  return <Box sx={{ display: 'flex', flexDirection: 'column', gap: `${gap}px` }}>{children}</Box>;
}

function Gallery() {
  const plate = useOrvaltPlate();
  const messenger = useToastMessenger();
  const [segment, setSegment] = useState('week');
  useEffect(() => {
    OrvaltToast.show(messenger, sample.saved, { clearance: 0 });
  }, [messenger]);
  const machines = [
    { familyCode: 'EXC' },
    { familyCode: 'DMP' },
    { familyCode: 'GEN' },
    { classCode: 'LFT' },
    { classCode: 'MTI' },
    { familyCode: 'GPS' },
    { type: 'ATTACHMENT' },
    { type: 'VEHICLE' },
  ];
  return (
    <Box sx={{ backgroundColor: plate.canvas, color: plate.ink, minHeight: '100vh', paddingBottom: '96px' }}>
      <ViewAsBanner name="Samira Haddad" onExit={() => {}} />
      <OrvaltMeasure>
        <Box sx={{ padding: '16px' }}>
          <Block id="buttons" title="BigButton">
            <Stack>
              <BigButton
                label={sample.startShift}
                icon={Symbols.bolt}
                onTap={() => {}}
                kind="primary"
                data-testid="kit-big-primary"
              />
              <BigButton label={sample.takeOver} onTap={() => {}} kind="secondary" />
              <BigButton label={sample.check} icon={Symbols.refresh} onTap={() => {}} kind="quiet" />
              <BigButton label={sample.approve} onTap={() => {}} kind="positive" />
              <BigButton label={sample.reject} onTap={() => {}} kind="danger" />
              <BigButton label={sample.startShift} kind="primary" data-testid="kit-big-disabled" />
              <BigButton label={sample.startShift} onTap={() => {}} busy kind="primary" data-testid="kit-big-busy" />
              <BigButton label={sample.long} onTap={() => {}} kind="primary" data-testid="kit-big-long" />
            </Stack>
          </Block>
          <Block id="surfaces" title="Cards">
            <Stack>
              <StatusCard
                tone={plate.toneAmber}
                icon={Symbols.sync}
                title={sample.pending}
                subtitle={sample.pendingSub}
                onTap={() => {}}
              />
              <StatusCard
                tone={plate.toneBlue}
                icon={Symbols.sync}
                title={sample.pending}
                subtitle={sample.pendingSub}
                busy
              />
              <StatusCard tone={plate.toneSolid} icon={Symbols.error} title={sample.loadFailed} />
              <OrvaltCard tone={plate.toneGreen} bordered={false}>
                <CodeText text="EX-0042 · 1234.5 h" />
              </OrvaltCard>
              <OrvaltCard onTap={() => {}}>
                <Box data-testid="kit-code" sx={{ display: 'flex', gap: '8px', alignItems: 'baseline' }}>
                  {sample.meter}: <CodeText text="12,480.5" size={13} color={plate.brand} />
                </Box>
              </OrvaltCard>
            </Stack>
          </Block>
          <Block id="chips" title="StatusChip">
            <Box sx={{ display: 'flex', gap: '8px', flexWrap: 'wrap' }}>
              <StatusChip status="BREAKDOWN" domain="equipment" label={arabicScript ? 'عطل' : 'Breakdown'} />
              <StatusChip status="ON_HOLD" domain="job" label={arabicScript ? 'معلّق' : 'On hold'} />
              <StatusChip status="IN_PROGRESS" domain="job" label={arabicScript ? 'قيد التنفيذ' : 'In progress'} />
              <StatusChip status="COMPLETED" domain="job" label={arabicScript ? 'مكتمل' : 'Completed'} />
              <StatusChip status="CANCELLED" domain="job" label={arabicScript ? 'ملغى' : 'Cancelled'} />
              <StatusChipTone tone="outline" label="PO-2026-0042" />
            </Box>
          </Block>
          <Block id="segmented" title="OrvaltSegmented">
            <OrvaltSegmented
              data-testid="kit-segmented"
              segments={[
                ['day', sample.day],
                ['week', sample.week],
                ['month', sample.month],
              ]}
              selected={segment}
              onChange={setSegment}
            />
          </Block>
          <Block id="fields" title="FieldRow">
            <KeyboardDismissal>
              <Stack gap={16}>
                <FieldRow
                  label={sample.meter}
                  required
                  hint={sample.meterHint}
                  field={<TextField fullWidth defaultValue="1234.5" />}
                />
                <FieldRow
                  label={sample.meter}
                  hint={sample.meterHint}
                  error={sample.meterError}
                  field={<TextField fullWidth error defaultValue="12" />}
                />
              </Stack>
            </KeyboardDismissal>
          </Block>
          <Block id="section" title="PlateSection">
            <PlateSection title={sample.stats} trailing={<CodeText text="12/2026" />}>
              <StatRow
                tiles={[
                  { value: '38.5', label: sample.hours },
                  { value: '5', label: sample.shifts },
                  { value: '1,204', label: 'km' },
                ]}
              />
            </PlateSection>
          </Block>
          <Block id="icons" title="equipmentIcon">
            <Box sx={{ display: 'flex', gap: '12px', flexWrap: 'wrap' }}>
              {machines.map((m) => {
                const Icon = equipmentIcon(m);
                return <Icon key={JSON.stringify(m)} size={32} />;
              })}
            </Box>
          </Block>
          <Block id="states" title="EmptyState / ErrorState / OrvaltSkeleton">
            <OrvaltCard padding={0}>
              <EmptyState icon={Symbols.inbox} title={sample.noJobs} message={sample.noJobsMessage} />
            </OrvaltCard>
            <Box sx={{ height: 12 }} />
            <OrvaltCard padding={0}>
              <ErrorState message={sample.loadFailed} onRetry={() => {}} />
            </OrvaltCard>
            <OrvaltSkeleton.rows count={3} />
            <OrvaltSkeleton height={64} />
          </Block>
          <Block id="scaffold" title="OrvaltScaffold">
            <Box sx={{ height: 360, border: `1px solid ${plate.line}` }}>
              <OrvaltScaffold
                title={sample.title}
                actions={[]}
                leading={
                  <Box component="span" sx={{ width: 44, display: 'inline-flex', justifyContent: 'center' }}>
                    <Symbols.arrow_back sx={{ '[dir="rtl"] &': { transform: 'scaleX(-1)' } }} />
                  </Box>
                }
                body={
                  <Box sx={{ padding: '16px' }}>
                    <OrvaltSkeleton.rows count={4} />
                  </Box>
                }
                bottomBar={
                  <OrvaltBottomBar>
                    <BigButton label={sample.startShift} onTap={() => {}} />
                  </OrvaltBottomBar>
                }
              />
            </Box>
          </Block>
          <Block id="two-pane" title="TwoPane">
            <Box sx={{ height: 120, border: `1px solid ${plate.line}`, overflow: 'auto' }}>
              <Box sx={{ minWidth: 600, height: '100%' }}>
                <TwoPane
                  rail={
                    <Box sx={{ padding: '12px', backgroundColor: plate.canvas, height: '100%' }}>{sample.stats}</Box>
                  }
                  content={
                    <Box sx={{ padding: '12px', backgroundColor: plate.surface, height: '100%' }}>
                      {sample.noJobsMessage}
                    </Box>
                  }
                />
              </Box>
            </Box>
          </Block>
        </Box>
      </OrvaltMeasure>
    </Box>
  );
}

function Page() {
  useEffect(() => {
    document.documentElement.dir = direction;
    document.documentElement.lang = lang;
    document.body.style.backgroundColor = (brightness === 'dark' ? OrvaltPlate.dark : OrvaltPlate.light).canvas;
  }, []);
  return (
    <CacheProvider value={emotionCacheFor(direction)}>
      <ThemeProvider theme={AppTheme.of(brightness, direction)}>
        <CssBaseline />
        <KitTextsProvider texts={lookupAppLocalizations(lang)}>
          <ToastScope>
            <Box data-testid="kit-gallery" dir={direction}>
              <Gallery />
            </Box>
          </ToastScope>
        </KitTextsProvider>
      </ThemeProvider>
    </CacheProvider>
  );
}

const root = document.getElementById('kit');
if (root) {
  createRoot(root).render(
    <StrictMode>
      <Page />
    </StrictMode>,
  );
}
