/*
 * Runs the pure rules behind the attribute controls through tables of cases: which control a field
 * gets, what typed text becomes, which choices a fixed-value list offers and how a stored value
 * shows as yes or no.
 */
import { describe, expect, it } from 'vitest';
import { copyObject, type JsonValue } from '../../../../objects/json';
import { EventField } from '../../../../objects/timeline';
import { boolChoice, enumChoices, inputKindFor, valueFromText } from './field-input-rules';

/**
 * Goes through fromJson, so the rules are tried on a parsed field and not on a hand-made object.
 */
function eventField(json: Record<string, JsonValue>): EventField {
  return EventField.fromJson(copyObject(json));
}

describe('inputKindFor', () => {
  // Rows with two possible answers fix the order of the rules: fixed values beat the bool type,
  // and track_gauge is a measure although its type is int. An empty list of values falls through
  // to text.
  it.each([
    [{ name: 'status', type: 'bool', enum: ['active', 'stored'] }, { kind: 'enum', values: ['active', 'stored'] }],
    [{ name: 'status', type: 'enum', enum: [] }, { kind: 'text' }],
    [{ name: 'preserved', type: 'Boolean' }, { kind: 'bool' }],
    [{ name: 'MAX_SPEED', type: 'int' }, { kind: 'speed' }],
    [{ name: 'track_gauge', type: 'int' }, { kind: 'measure', suffix: 'mm' }],
    [{ name: 'weight' }, { kind: 'measure', suffix: 'tonnes' }],
    [{ name: 'power' }, { kind: 'measure', suffix: 'kW' }],
    [{ name: 'tractive_effort' }, { kind: 'measure', suffix: 'kN' }],
    [{ name: 'build_year', type: 'integer' }, { kind: 'int' }],
    [{ name: 'livery' }, { kind: 'text' }],
  ])('%o takes %o', (json, kind) => {
    expect(inputKindFor(eventField(json))).toEqual(kind);
  });
});

describe('values from controls', () => {
  // Unusable text gives undefined for int and speed, while a measure keeps it as text.
  it.each([
    ['int', '12', 12],
    ['int', '1.5', undefined],
    ['int', '', undefined],
    ['measure', '19500.5', 19500.5],
    ['measure', 'abc', 'abc'],
    ['speed', '100', 100],
    ['speed', 'fast', undefined],
    ['speed', ' ', undefined],
    ['text', '  Blue ', '  Blue '],
  ] as const)('%s %j gives %j', (kind, text, value) => {
    expect(valueFromText(kind, text)).toBe(value);
  });

  it.each([
    [undefined, ['a', 'b']],
    ['a', ['a', 'b']],
    ['Large Logo', ['a', 'b', 'Large Logo']],
    ['  ', ['a', 'b']],
  ])('offers the current value %j among the choices', (current, choices) => {
    expect(enumChoices(['a', 'b'], current)).toEqual(choices);
  });

  // Just the exact text "true" counts as Yes, so "yes" shows as false; a number shows no choice.
  it.each([
    [true, 'true'],
    [false, 'false'],
    ['true', 'true'],
    ['yes', 'false'],
    [undefined, ''],
    [3, ''],
  ] as const)('shows %j as %j', (value, choice) => {
    expect(boolChoice(value)).toBe(choice);
  });
});
