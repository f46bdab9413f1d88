// The schema's history, one step per module: step k brings a file from version k - 1 to k.
import type { SqlExecutor } from '../../../platform/sql_database.ts';
import { createV1 } from './step_01.ts';
import { createV2 } from './step_02.ts';
import { createV3 } from './step_03.ts';
import { createV4 } from './step_04.ts';
import { createV5 } from './step_05.ts';
import { createV6 } from './step_06.ts';
import { createV7 } from './step_07.ts';
import { createV8 } from './step_08.ts';
import { createV9 } from './step_09.ts';
import { createV10 } from './step_10.ts';
import { createV11 } from './step_11.ts';
import { createV12 } from './step_12.ts';
import { createV13 } from './step_13.ts';
import { createV14 } from './step_14.ts';
import { createV15 } from './step_15.ts';
import { createV16 } from './step_16.ts';
import { createV17 } from './step_17.ts';

export type SchemaStep = (db: SqlExecutor) => Promise<void>;

/** `SCHEMA_STEPS[k - 1]` is step k. */
export const SCHEMA_STEPS: readonly SchemaStep[] = [
  createV1,
  createV2,
  createV3,
  createV4,
  createV5,
  createV6,
  createV7,
  createV8,
  createV9,
  createV10,
  createV11,
  createV12,
  createV13,
  createV14,
  createV15,
  createV16,
  createV17,
];

export const SCHEMA_VERSION = SCHEMA_STEPS.length;

/** Runs steps `from + 1` to `to` in ascending order (a test builds older files with this). */
export async function runSchemaSteps(db: SqlExecutor, from: number, to: number): Promise<void> {
  for (let k = from + 1; k <= to; k++) await SCHEMA_STEPS[k - 1](db);
}
