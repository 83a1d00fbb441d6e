/*
 * Draws the form for a new medical document and turns each input into a call on one view model
 * that lives as long as the mounted form. The visits are queried first, and their list is handed
 * to the body that renders the fields. Values and error texts come back through the view model's
 * state atom, so a change travels from field to view model to atom and then to a new render. A
 * press on save passes the ids and the ways of leaving the form to the view model's submit, which
 * checks the fields, sends them and closes the form.
 */
import { useEffect, useRef, useState } from 'react';
import { useShownSignal } from '@/core/view_model/shown_signal';
import { useAtomValue } from 'jotai';
import { useQuery, useQueryClient } from '@tanstack/react-query';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import MenuItem from '@mui/material/MenuItem';
import TextField from '@mui/material/TextField';
import Typography from '@mui/material/Typography';
import {
  MedicalDocumentTypeName,
  MedicalDocumentTypeWire,
  type MedicalDocumentType,
} from '@/common/enums/medical_document_type';
import { DateTimeExtensions } from '@/common/extensions/date_time_extensions';
import { MainScreen } from '@/core/routers/tavlin/navigation';
import { FilePickerSheet } from '@/core/view/files/file_picker_sheet';
import { AddTagsWidget } from '@/core/view/widgets/add_tags_widget';
import { AsyncValueApiResponseHandler } from '@/core/view/widgets/async_value_api_response_handler';
import { RequiredFieldLabel } from '@/core/view/widgets/building_widgets';
import { showAppDatePicker } from '@/core/view/widgets/date_pickers';
import { SearchTypeAhead } from '@/core/view/widgets/search_type_ahead';
import { actionMutation, useOnePressMutation } from '@/core/view_model/one_press';
import { useTr } from '@/core/view_model/use_tr';
import { pickerFieldProps, pickerInputProps } from '@/core/view/widgets/picker_field';
import {
  MedicalDocumentFormState,
  type MedicalCenter,
  type UploadedDocument,
  type Visit,
} from '@/data/models/clinical_documents/medical_document';
import { medicalDocsTexts as t } from '../medical_docs_texts';
import { getVisitsProvider } from '../view_model/medical_document_providers';
import { MedicalDocumentFormVm } from '../view_model/medical_document_form_vm';
import { AttachmentList } from './widgets/attachment_list';
import { DocumentPickArea } from './widgets/document_pick_area';
import { ExistingDocuments } from './widgets/existing_documents';

/**
 * The month index is zero-based, so this is 1 January 1900 in local time; it is the earliest day
 * the date picker offers.
 */
const firstDate = new Date(1900, 0, 1);
/**
 * Counted in UTF-16 units, as both the input's maxLength and the counter under the field do. The
 * input is what enforces it; the view model stores the title it is given without measuring it.
 */
export const titleMaxLength = 40;

/**
 * With an uploadToken a finished save goes to the home route; without one it calls onClose with
 * true. A non-empty existingDocuments replaces the file picking area with thumbnails.
 */
export interface MedicalDocumentFormProps {
  patientId?: string;
  uploadToken?: string;
  existingDocuments: readonly UploadedDocument[];
  /** Patient mode: closes the form's page with the result. */
  onClose?: (saved: true) => void;
}

/** The document's fields top to bottom once the visits have loaded; every value lives in the view model. */
export function MedicalDocumentForm(props: MedicalDocumentFormProps) {
  // The initializer function runs once per mount, so re-renders keep the same view model. Creating
  // it directly in the render would swap in a fresh empty state each time and lose what was typed.
  const [vm] = useState(() => new MedicalDocumentFormVm());
  const client = useQueryClient();
  // The same options feed the query and give the retry its exact key, so a retry refetches this
  // visits query and no other.
  const options = getVisitsProvider(props.patientId, props.uploadToken);
  const visits = useQuery(options);
  // Keeps the array of the first render. addExistingDocument appends, so passing on every new
  // array from the parent would list the same files again.
  const given = useRef(props.existingDocuments);
  useEffect(() => vm.addExistingDocument(given.current), [vm]);
  return (
    <AsyncValueApiResponseHandler<readonly Visit[]>
      value={visits}
      onRetry={() => void client.refetchQueries({ queryKey: options.queryKey, exact: true })}
      onData={(list) => <FormBody {...props} vm={vm} visits={list} />}
    />
  );
}

/**
 * A visit with no time starts with the noTime text in place of a date, followed by
 * practitioner/specialty.
 */
const visitText = (v: Visit, noTime: string) =>
  `${v.time ? DateTimeExtensions.format(v.time, 'dd MMMM yy') : noTime} ${v.practitioner}/${v.specialty}`;

/**
 * The existingDocuments prop decides which of the two file sections is drawn, while the thumbnails
 * themselves come from the view model's state.
 */
function FormBody({
  patientId,
  uploadToken,
  existingDocuments,
  onClose,
  vm,
  visits,
}: MedicalDocumentFormProps & { vm: MedicalDocumentFormVm; visits: readonly Visit[] }) {
  const tr = useTr();
  // The view model writes through the application's store, so this hook must read from that same
  // store or the fields would never leave their initial values. Each upload progress step also
  // passes through here and re-renders the body.
  const s = useAtomValue(vm.state);
  // The text in the search box stays local; the view model receives just the id of a center that
  // is picked from the suggestions.
  const [center, setCenter] = useState('');
  const shownSignal = useShownSignal();
  // The state may hold no error map before the first check, hence the empty fallback.
  const errors = s.errors ?? {};

  const pickDate = async () => {
    // The upper limit is read at the tap, so a form left open past midnight offers the new day
    // too.
    const day = await showAppDatePicker(firstDate, new Date(), { initialDate: null });
    // Dates are compared by their milliseconds, since two Date objects for the same day are never
    // identical. A dismissed picker or the day already chosen changes nothing; with no date yet
    // the right side is undefined, so the first pick goes through.
    if (day && day.getTime() !== s.date?.getTime()) vm.onDateChanged(day);
  };
  // The calls are not awaited, because addAttachment queues them itself: files are tested and
  // attached in the order of this loop. A picker that returns nothing adds nothing.
  const pickFiles = async () => {
    const files = await FilePickerSheet.show();
    for (const f of files ?? [])
      void vm.addAttachment(new File([f.bytes as Uint8Array<ArrayBuffer>], f.name, { type: f.mimeType }));
  };
  // The mutation lasts as long as submit's promise, which covers the upload and the short wait
  // before closing. The signal is obtained when the save starts, and submit looks at it after that
  // wait to see whether the form is still there.
  const save = useOnePressMutation(
    actionMutation(() =>
      vm.submit(patientId, uploadToken, {
        signal: shownSignal(),
        // A form mounted without onClose simply stays open after the save.
        close: (saved) => onClose?.(saved),
        goHome: () => void MainScreen.go(),
      }),
    ),
  );

  // The save button is disabled by recorded errors, and an untouched form has none, so the first
  // press is possible and is what brings up the required messages. The title field is
  // uncontrolled: it takes its starting text from the state once, while the counter below follows
  // the state, as in 12/40.
  return (
    <Box
      data-testid="medical_document_form"
      sx={{ display: 'flex', flexDirection: 'column', alignItems: 'stretch' }}
    >
      <TextField
        select
        fullWidth
        label={<RequiredFieldLabel label={tr(t.typeLabel)} />}
        value={s.type ?? ''}
        error={!!errors.type}
        helperText={errors.type}
        onChange={(e) => vm.onTypeChanged(e.target.value as MedicalDocumentType)}
        slotProps={{ htmlInput: { 'data-testid': 'document_type' } }}
      >
        {MedicalDocumentTypeWire.values.map((type) => (
          <MenuItem key={type} value={type}>
            {MedicalDocumentTypeName.label(type)}
          </MenuItem>
        ))}
      </TextField>
      <Box sx={{ height: 24 }} />
      <TextField
        fullWidth
        label={tr(t.titleLabel)}
        defaultValue={s.title ?? ''}
        onChange={(e) => vm.onTitleChanged(e.target.value)}
        helperText={<span dir="ltr">{`${(s.title ?? '').length}/${titleMaxLength}`}</span>}
        slotProps={{
          htmlInput: { maxLength: titleMaxLength, 'data-testid': 'document_title' },
          formHelperText: { sx: { textAlign: 'end' } },
        }}
      />
      <Box sx={{ height: 24 }} />
      <TextField
        fullWidth
        label={<RequiredFieldLabel label={tr(t.dateLabel)} />}
        value={s.date ? DateTimeExtensions.format(s.date, 'dd MMMM yyyy') : ''}
        error={!!errors.date}
        helperText={errors.date}
        {...pickerFieldProps(() => void pickDate())}
        slotProps={{ htmlInput: { ...pickerInputProps, 'data-testid': 'document_date' } }}
      />
      <Box sx={{ height: 24 }} />
      <TextField
        select
        fullWidth
        label={tr(t.visitLabel)}
        value={s.appointmentId ?? ''}
        onChange={(e) => vm.onAppointmentIdChanged(e.target.value || undefined)}
        slotProps={{ htmlInput: { 'data-testid': 'document_visit' } }}
      >
        {visits.map((v) => (
          <MenuItem key={v.appointmentId} value={v.appointmentId}>
            <Typography noWrap sx={{ maxWidth: 'calc(100% - 60px)' }}>
              {visitText(v, tr(t.noVisitTime))}
            </Typography>
          </MenuItem>
        ))}
      </TextField>
      {existingDocuments.length === 0 ? (
        <>
          <Box sx={{ height: 24 }} />
          <DocumentPickArea error={errors.attachments} onPick={() => void pickFiles()} />
          <Box sx={{ height: 5 }} />
          {/* On a narrow window the size hint goes under the formats rather than pushing them to the edge. */}
          <Box
            data-testid="document_hints"
            sx={{
              display: 'flex',
              flexWrap: 'wrap',
              justifyContent: 'space-between',
              columnGap: 2,
              rowGap: 0.5,
            }}
          >
            <Typography variant="body2" color="primary">
              {tr(t.formatHint)}
            </Typography>
            <Typography variant="body2" color="primary">
              {tr(t.sizeHint)}
            </Typography>
          </Box>
          <Box sx={{ height: 16 }} />
          <AttachmentList vm={vm} />
          <Box sx={{ height: 24 }} />
        </>
      ) : (
        <>
          <Box sx={{ height: 12 }} />
          <ExistingDocuments documents={s.existingDocuments} />
          <Box sx={{ height: 12 }} />
        </>
      )}
      <SearchTypeAhead<MedicalCenter>
        text={center}
        onTextChange={setCenter}
        suggestions={(q) => vm.getMedicalCenters(q)}
        failureText={(e) => (e instanceof Error ? e.message : String(e))}
        onSelected={(c) => {
          // Both steps are needed: the first puts the center's title in the box, the second stores
          // the id that is sent with the save.
          setCenter(c.title);
          vm.onMedicalCenterChanged(c);
        }}
        itemLabel={(c) => c.title}
        itemKey={(c) => c.id}
        label={tr(t.centerLabel)}
        noResultsText={tr(t.noCenter)}
        testId="medical_center"
      />
      <Box sx={{ height: 24 }} />
      <AddTagsWidget
        tags={s.tags}
        onAdd={(tag) => vm.addTag(tag)}
        onRemove={(tag) => vm.removeTag(tag)}
        suggestions={(q) => (patientId !== undefined ? vm.matchTags(patientId, q) : Promise.resolve([]))}
      />
      <Box sx={{ height: 24 }} />
      <Button
        variant="contained"
        fullWidth
        data-testid="document_save"
        disabled={save.isPending || !MedicalDocumentFormState.isValid(s)}
        onClick={() => save.press()}
      >
        {save.isPending ? <span dir="ltr">{`${s.progress}%`}</span> : tr(t.save)}
      </Button>
    </Box>
  );
}
