/*
 * Pins down how a Task gets its defaults, is written to JSON, read back, refused and copied. Tests
 * that depend on the current time freeze Jest's clock first, and the hook after each test gives
 * the real one back. Reading is tested here without taken ids or timestamp checks, so fromJson
 * goes field by field through the readers, whose messages the refusal table spells out. The copy
 * tests share one open task, which they can do because each copy is a new object.
 */
import { fixedTime, makeTask } from '@test/factories';

import { parseJson } from './json';
import { Task } from './task';
import { Timestamp } from './timestamp';

const ID = '0b7e5a8e-2f3c-4d1a-9b6e-7c2d1e0f3a4b';

describe('Task', () => {
  // Runs after a failed test too, so a frozen clock cannot leak into the next one.
  afterEach(() => jest.useRealTimers());

  it('defaults to an open task created now, with a fresh identifier', () => {
    // Months count from zero, so 5 is June; the local hour 8:30 is expected back with no zone.
    jest.useFakeTimers({ now: new Date(2024, 5, 1, 8, 30) });
    const task = new Task({ name: 'Buy milk', description: '' });
    expect(task.isCompleted).toBe(false);
    expect(task.completedAt).toBeNull();
    expect(task.createdAt.toJSON()).toBe('2024-06-01T08:30:00.000');
    // Clock and fields are the same for both tasks, so their ids must differ by something other
    // than time.
    expect(task.id).not.toBe(new Task({ name: 'Buy milk', description: '' }).id);
  });

  it('writes all six keys in order, null for no completion time', () => {
    const task = makeTask({ id: ID, name: 'Buy milk', description: '2 litres' });
    // Compared as text because toEqual on objects would ignore the order of keys.
    expect(JSON.stringify(task.toJson())).toBe(
      `{"id":"${ID}","name":"Buy milk","description":"2 litres","isCompleted":false,` +
        `"createdAt":"2024-03-05T09:07:02.120","completedAt":null}`,
    );
  });

  it('reads back what it writes, microseconds and zones included', () => {
    // The six decimals would be cut to three by a Date; they survive because Task keeps its times
    // as text.
    const task = makeTask({
      name: 'Zürich ✓',
      description: 'line 1\nline "2"',
      isCompleted: true,
      createdAt: Timestamp.parse('2024-03-05T09:07:02.120450'),
      completedAt: Timestamp.parse('2024-03-06T10:00:00.5Z'),
    });
    const read = Task.fromJson(parseJson(JSON.stringify(task.toJson())));
    expect(read).toEqual(task);
    expect(read.toJson()).toEqual(task.toJson());
  });

  it('reads an empty object as a new open task, with a new identifier each time', () => {
    jest.useFakeTimers({ now: new Date(2024, 5, 1, 8, 30) });
    const first = Task.fromJson({});
    expect(first).toMatchObject({
      name: '',
      description: '',
      isCompleted: false,
      completedAt: null,
    });
    expect(first.createdAt.toJSON()).toBe('2024-06-01T08:30:00.000');
    expect(Task.fromJson({}).id).not.toBe(first.id);
  });

  it('reads null like an absent key', () => {
    // The constructor's default for createdAt applies to undefined only, so the reader must not
    // pass null on.
    const task = Task.fromJson({
      id: null,
      name: null,
      description: null,
      isCompleted: null,
      createdAt: null,
      completedAt: null,
    });
    expect(task).toMatchObject({
      name: '',
      description: '',
      isCompleted: false,
      completedAt: null,
    });
    expect(task.id).toHaveLength(36);
  });

  it('keeps an open task with a completion time as stored', () => {
    // The two fields are not reconciled: a completion time does not mark the task done, nor is it
    // dropped.
    const task = Task.fromJson({ isCompleted: false, completedAt: '2024-03-05T09:07:02.120' });
    expect(task.isCompleted).toBe(false);
    expect(task.completedAt?.toJSON()).toBe('2024-03-05T09:07:02.120');
  });

  // Each row holds the input and the full message. In the last one a text of 60 characters is
  // quoted by its first 40 and an ellipsis.
  it.each([
    [[], 'expected a JSON object, got an array'],
    [null, 'expected a JSON object, got null'],
    ['task', 'expected a JSON object, got "task"'],
    [{ id: 7 }, '"id" must be a string, got 7'],
    [{ name: ['a'] }, '"name" must be a string, got an array'],
    [{ description: false }, '"description" must be a string, got false'],
    [{ isCompleted: 1 }, '"isCompleted" must be a boolean, got 1'],
    [{ isCompleted: 'true' }, '"isCompleted" must be a boolean, got "true"'],
    [{ createdAt: 1709629622120 }, '"createdAt" must be a timestamp text, got 1709629622120'],
    [
      { createdAt: 'yesterday' },
      '"createdAt": Invalid timestamp "yesterday": expected an ISO 8601 date or date-time such as 2024-03-05T09:07:02.120',
    ],
    [
      { completedAt: '2024-02-30' },
      '"completedAt": Invalid timestamp "2024-02-30": day 30 is out of range for February 2024',
    ],
    [{ completedAt: {} }, '"completedAt" must be a timestamp text, got an object'],
    [{ isCompleted: 'y'.repeat(60) }, `"isCompleted" must be a boolean, got "${'y'.repeat(40)}…"`],
  ])('refuses %j: %s', (json, message) => {
    // An Error object makes toThrow compare the whole message; a plain string would also match a
    // part of it.
    expect(() => Task.fromJson(json)).toThrow(new Error(message));
  });

  describe('copyWith', () => {
    const open = makeTask({ id: ID, name: 'Buy milk', description: '2 litres' });

    it('with no changes gives an equal task as a new object', () => {
      const copy = open.copyWith();
      expect(copy).not.toBe(open);
      expect(copy).toEqual(open);
    });

    it('keeps id and creation time, and changes only what is given', () => {
      const done = open.copyWith({ isCompleted: true, completedAt: fixedTime });
      expect(done).toMatchObject({
        id: ID,
        name: 'Buy milk',
        isCompleted: true,
        completedAt: fixedTime,
      });
      expect(done.createdAt).toEqual(open.createdAt);
      // The empty description must replace "2 litres": copyWith falls back with ??, where || would
      // keep the old text.
      const renamed = done.copyWith({ name: 'Buy oat milk', description: '' });
      expect(renamed).toMatchObject({
        name: 'Buy oat milk',
        description: '',
        completedAt: fixedTime,
      });
    });

    it('withId keeps every field but the id, times included', () => {
      const done = makeTask({
        id: ID,
        isCompleted: true,
        createdAt: Timestamp.parse('2024-03-05T09:07:02.120450'),
        completedAt: Timestamp.parse('2024-03-06T10:00:00.5Z'),
      });
      const moved = done.withId('other');
      expect(moved.id).toBe('other');
      expect(moved.toJson()).toEqual({ ...done.toJson(), id: 'other' });
    });

    it('clears the completion time with null and keeps it with undefined', () => {
      const done = open.copyWith({ isCompleted: true, completedAt: fixedTime });
      // An undefined time counts as not given, while null is a change, so copyWith tests for
      // undefined; with ?? the null below would bring the old time back.
      expect(done.copyWith({ completedAt: undefined }).completedAt).toEqual(fixedTime);
      expect(done.copyWith({ isCompleted: false, completedAt: null }).completedAt).toBeNull();
    });
  });
});
