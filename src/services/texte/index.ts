// The translation table: one module per key prefix, merged once at load.
import type { Tabel } from './tip';
import at from './at';
import atlas from './atlas';
import bi from './bi';
import ca from './ca';
import ch from './ch';
import cm from './cm';
import cp from './cp';
import et from './et';
import fc from './fc';
import ex from './ex';
import fp from './fp';
import ge from './ge';
import geo from './geo';
import gl from './gl';
import gm from './gm';
import gp from './gp';
import gt from './gt';
import h from './h';
import in_ from './in';
import it from './it';
import jg from './jg';
import jx from './jx';
import lay from './lay';
import lg from './lg';
import lr from './lr';
import lv from './lv';
import m from './m';
import mat from './mat';
import md from './md';
import mic from './mic';
import mm from './mm';
import mod from './mod';
import ocr from './ocr';
import pg from './pg';
import prof from './prof';
import ps from './ps';
import rec from './rec';
import sc from './sc';
import se from './se';
import sf from './sf';
import sh from './sh';
import sp from './sp';
import ss from './ss';
import tb from './tb';
import te from './te';
import tk from './tk';
import tp from './tp';
import tr from './tr';
import ts from './ts';
import vf from './vf';
import vs from './vs';
import w from './w';
import ws from './ws';
import yt from './yt';
import ui from './ui';
import altele from './altele';
import semne from './semne';
import mz from './mz';
import cv from './cv';
import hp from './hp';
import wx from './wx';

export const TABEL: Tabel = Object.freeze(Object.assign(Object.create(null) as Tabel,
  at,
  atlas,
  bi,
  ca,
  ch,
  cm,
  cp,
  et,
  fc,
  ex,
  fp,
  ge,
  geo,
  gl,
  gm,
  gp,
  gt,
  h,
  in_,
  it,
  jg,
  jx,
  lay,
  lg,
  lr,
  lv,
  m,
  mat,
  md,
  mic,
  mm,
  mod,
  ocr,
  pg,
  prof,
  ps,
  rec,
  sc,
  se,
  sf,
  sh,
  sp,
  ss,
  tb,
  te,
  tk,
  tp,
  tr,
  ts,
  vf,
  vs,
  w,
  ws,
  yt,
  ui,
  altele,
  semne,
  mz,
  cv,
  hp,
  wx,
));

/** Makes a language's texts available before it is shown. Every language is built in here; a
 * production build replaces this module with one chunk per language, loaded on demand. */
export async function incarcaLimba(_cod: string): Promise<void> {}
