// The form on which a user proposes a new loco. It closes with the class it added, which the traction register
// then searches for; leaving without saving closes it with no result.
import { useEffect, useRef, useState } from 'react';
import { Box, Button, Card, CardContent, FormControlLabel, Switch, Typography, useMediaQuery } from '@mui/material';
import ArrowBackIcon from '@mui/icons-material/ArrowBack';
import SaveIcon from '@mui/icons-material/Save';
import { DataService } from '../../../services/data-service/data-service';
import { useService, useWatch } from '../../../services/react';
import { useNavigation } from '../../../ui/navigation';
import { useSnackbar } from '../../../ui/snackbar';
import { useMounted } from '../../../ui/use-mounted';
import { ButtonProgress } from '../../widgets/card-parts';
import {
  AvailabilityChips,
  BASICS_AFTER_DOMAIN,
  BASICS_AFTER_STATUS,
  ClassField,
  DIMENSION_FIELDS,
  ELECTRICAL_FIELDS,
  EQUIPMENT_FIELDS,
  FormDropdown,
  FormSection,
  FormTextField,
  type FieldSpec,
} from './new-traction-fields';
import {
  buildPayload,
  DOMAIN_OPTIONS,
  initialValues,
  missesRequired,
  STATUS_OPTIONS,
  statusIsActive,
  SWITCH_KEYS,
  TYPE_OPTIONS,
  validateNewTraction,
  type FieldErrors,
  type NewTractionValues,
  type SpeedUnit,
  type SwitchKey,
  type TextKey,
} from './new-traction-rules';

/**
 * Typed as a full record, so a key added to `SWITCH_KEYS` does not compile until it has a label.
 */
const SWITCH_LABELS: Record<SwitchKey, string> = {
  preserved: 'Preserved',
  remote_control: 'Remote control',
  cab_air_conditioning: 'Cab air conditioning',
  cab_door_control: 'Cab door control',
};

/**
 * Kept apart from the field lists because number and class open the Basics section, ahead of the
 * dropdowns.
 */
const NUMBER_SPEC: FieldSpec = { key: 'number', label: 'Number', required: true };
const NOTES_SPEC: FieldSpec = { key: 'notes', label: 'Notes', helper: 'Optional notes' };
/**
 * Serves the max speed label and the Units dropdown. The dropdown hands the label back and the
 * page compares it with "mph", taking anything else as "kph", so a changed label has to be changed
 * there too.
 */
const UNIT_LABEL: Record<SpeedUnit, string> = { kph: 'km/h', mph: 'mph' };
/**
 * The keys `validateNewTraction` can report, in screen order. `submit` looks for errors through
 * this list alone: a new check whose key is not entered here would show its message and still let
 * the form be sent.
 */
const FIELD_ORDER: readonly TextKey[] = ['number', 'class', 'build_date'];

/**
 * Holds the whole form in `values`; the fields draw from it and report changes back. `submit`
 * checks the values, sends them through the data service and closes the page with the class; a
 * failure leaves everything in place for another try.
 */
export function NewTractionPage() {
  const data = useService(DataService);
  // The class suggestions are all the form draws of the store.
  const classList = useWatch(data, (s) => s.classList);
  const navigation = useNavigation();
  const { showSnackBar } = useSnackbar();
  const mounted = useMounted();
  const wide = useMediaQuery('(min-width:720px)');
  const width = wide ? 340 : '100%';
  // The function itself is passed, so the initial values are built once and not at each render.
  const [values, setValues] = useState<NewTractionValues>(initialValues);
  // The messages of the last check. Only `submit` and `setClass` run one, so typing in another
  // field leaves them as they are.
  const [errors, setErrors] = useState<FieldErrors>({});
  const [submitting, setSubmitting] = useState(false);
  // A ref and not state: storing an element must not cause a redraw.
  const inputs = useRef(new Map<TextKey, HTMLInputElement | null>());
  // Makes a new callback at each render, so React clears and sets the entry again, and it follows
  // the class field when that changes its input element. `void` drops the Map that `set` answers,
  // so React gets no return value.
  const refFor = (key: TextKey) => (element: HTMLInputElement | null) => void inputs.current.set(key, element);

  // The list stays in the store, so opening the form again with classes already loaded sends no
  // request.
  useEffect(() => {
    // The class suggestions; a failed read leaves the plain field, which works all the same.
    if (data.classList.length === 0) void data.fetchClassList();
    // Once, when the form opens.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  // Works from the latest state and not from this render's `values`, so several changes in one go
  // all survive.
  const setText = (key: TextKey, value: string) => setValues((v) => ({ ...v, texts: { ...v.texts, [key]: value } }));
  // Builds on this render's `values` because the check needs the finished object at once. Picking
  // a suggestion calls this twice with the same text, which gives the same result both times.
  const setClass = (value: string) => {
    // The class field checks the whole form as it changes, so "Required" shows and clears while typing there.
    const next = { ...values, texts: { ...values.texts, class: value } };
    setValues(next);
    // Typing "6" here while Number is still empty also puts "Required" under Number.
    setErrors(validateNewTraction(next));
  };

  // With no page beneath to return to, the form goes to the register, and the result has no
  // receiver and is dropped.
  const close = (result?: string) => {
    if (navigation.canPop()) navigation.pop(result);
    else navigation.go('/traction');
  };

  const submit = async () => {
    // Backs up the disabled button: a second call while a request runs ends here.
    if (submitting) return;
    // The new errors reach `errors` only at the next render, so the rest of this call reads
    // `found`.
    const found = validateNewTraction(values);
    setErrors(found);
    // With an empty number and a bad build date, number comes first: it gets the focus and the
    // note appears, while the date shows its own message.
    const first = FIELD_ORDER.find((key) => found[key] !== undefined);
    if (first !== undefined) {
      // A malformed build date says what is wrong under the field itself; only empty required fields need the note.
      if (missesRequired(found)) showSnackBar('Please fill the required fields.');
      inputs.current.get(first)?.focus();
      return;
    }
    // Takes the focus off the last field, which also puts away a phone's on-screen keyboard.
    (document.activeElement as HTMLElement | null)?.blur();
    setSubmitting(true);
    try {
      // Awaited inside the `try`, so a refused or failed request ends in the `catch` below.
      await data.createLoco(buildPayload(values));
      // "Back" still works during the request. Once the page is gone, a `pop` from here would
      // close whichever page is showing then.
      if (!mounted()) return;
      showSnackBar('Traction added successfully');
      // Trimmed like the class in the body, so the caller gets the text that was sent.
      // `submitting` stays true, which keeps the button off while the page closes.
      close(values.texts.class.trim());
    } catch (error) {
      if (!mounted()) return;
      showSnackBar(`Failed to add traction: ${String(error)}`);
      // Only the failure path turns the button on again; `values` was not touched, so the same
      // form can be sent once more.
      setSubmitting(false);
    }
  };

  // Binds a spec to its text, its message and its ref. A field with several rows takes the full
  // width, the others the column width.
  const field = (spec: FieldSpec, multiline?: number) => (
    <FormTextField
      key={spec.key}
      spec={spec}
      value={values.texts[spec.key]}
      error={errors[spec.key]}
      width={multiline ? '100%' : width}
      onChange={setText}
      inputRef={refFor(spec.key)}
      multiline={multiline}
    />
  );

  // Max speed is drawn without `field` because its label is built from the chosen unit. Changing
  // the unit keeps the typed number, and only `buildPayload` converts it: 75 in mph goes out as
  // about 120.7 km/h.
  return (
    <Box sx={{ p: { xs: 1.5, sm: 2 }, maxWidth: 1100, mx: 'auto' }}>
      <Button startIcon={<ArrowBackIcon />} onClick={() => close()} sx={{ mb: 1 }}>
        Back
      </Button>
      <Card variant="outlined">
        {/* Not a form: Enter in a one-line field would submit it, and only "Submit" may send the proposal. */}
        <CardContent
          sx={{ display: 'flex', flexDirection: 'column', gap: 3 }}
        >
          <Typography variant="h5" component="h1">
            New traction
          </Typography>
          <FormSection title="Basics">
            {field(NUMBER_SPEC)}
            <ClassField
              classes={classList}
              value={values.texts.class}
              error={errors.class}
              width={width}
              onChange={setClass}
              inputRef={refFor('class')}
            />
            <FormDropdown label="Type" required options={TYPE_OPTIONS} value={values.type} width={width} onChange={(type) => setValues((v) => ({ ...v, type }))} />
            <FormDropdown label="Status" required options={STATUS_OPTIONS} value={values.status} width={width} onChange={(status) => setValues((v) => ({ ...v, status }))} />
            {BASICS_AFTER_STATUS.map((spec) => field(spec))}
            <FormDropdown label="Domain" options={DOMAIN_OPTIONS} value={values.domain} width={width} onChange={(domain) => setValues((v) => ({ ...v, domain }))} />
            {BASICS_AFTER_DOMAIN.map((spec) => field(spec))}
          </FormSection>
          <Box sx={{ display: 'flex', flexDirection: 'column', gap: 1 }}>
            <AvailabilityChips active={statusIsActive(values.status)} />
            <Typography variant="body2" color="text.secondary">
              Status controls availability: active sets gettable and operational to true, everything else sets them to false.
            </Typography>
          </Box>
          <FormSection title="Equipment & Capabilities">
            {SWITCH_KEYS.map((key) => (
              <FormControlLabel
                key={key}
                sx={{ width, m: 0 }}
                control={
                  <Switch
                    checked={values.switches[key]}
                    onChange={(event) => {
                      // Read while the event is handled: React may run the updater later, when the
                      // live element can already show another state.
                      const checked = event.target.checked;
                      setValues((v) => ({ ...v, switches: { ...v.switches, [key]: checked } }));
                    }}
                  />
                }
                label={SWITCH_LABELS[key]}
              />
            ))}
            {EQUIPMENT_FIELDS.map((spec) => field(spec))}
          </FormSection>
          <FormSection title="Dimensions & Performance">
            {DIMENSION_FIELDS.map((spec) => field(spec))}
            <Box sx={{ display: 'flex', gap: 1.5, width }}>
              <Box sx={{ flex: 1, minWidth: 0 }}>
                <FormTextField
                  spec={{ key: 'max_speed', label: `Max speed (${UNIT_LABEL[values.speedUnit]})`, number: true }}
                  value={values.texts.max_speed}
                  error={undefined}
                  width="100%"
                  onChange={setText}
                />
              </Box>
              <FormDropdown
                label="Units"
                options={['km/h', 'mph']}
                value={UNIT_LABEL[values.speedUnit]}
                width={120}
                onChange={(label) => setValues((v) => ({ ...v, speedUnit: label === 'mph' ? 'mph' : 'kph' }))}
              />
            </Box>
          </FormSection>
          <FormSection title="Electrical & Build">{ELECTRICAL_FIELDS.map((spec) => field(spec))}</FormSection>
          {field(NOTES_SPEC, 3)}
          <Button
            variant="contained"
            onClick={() => void submit()}
            fullWidth
            size="large"
            disabled={submitting}
            startIcon={submitting ? <ButtonProgress /> : <SaveIcon />}
          >
            {submitting ? 'Submitting...' : 'Submit'}
          </Button>
        </CardContent>
      </Card>
    </Box>
  );
}
