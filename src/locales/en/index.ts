import login from './login';
import curso from './curso';
import ejerciciosEmbarazo from './ejerciciosEmbarazo';
import herramientasMenu from './herramientasMenu';
import form from './form';
import asesoriaGinecologo from './asesoriaGinecologo';
import menu from './menu';
import calendario from './calendario';
import pantallaHoy from './pantallaHoy';
import calculadora from './calculadora';
import settings from './settings';
import register from './register';
import historial from './historial';
import homeIntro from './homeIntro';
import notificaciones from './notificaciones';
import biometricLock from './biometricLock';
import upload from './upload';
import chat from './chat';
import orvelCard from './orvelCard';
import formsCommon from './formsCommon';
import alerts from './alerts';
import loadingStates from './loadingStates';
import learning from './learning';
import citas from './citas';
import cita from './cita';
import noAccessChat from './noAccessChat';
import noAccessAppointments from './noAccessAppointments';
import shop from './shop';
import review from './review';
import video from './video';
import advisoryForm from './advisoryForm';
import errorBoundary from './errorBoundary';
import a11y from './a11y';
import cargaPantalla from './cargaPantalla';

/** The dictionary objects in merge order: a later object's top-level key replaces an earlier one's whole. */
export const objects = [
  login,
  curso,
  ejerciciosEmbarazo,
  herramientasMenu,
  form,
  asesoriaGinecologo,
  menu,
  calendario,
  pantallaHoy,
  calculadora,
  settings,
  register,
  historial,
  homeIntro,
  notificaciones,
  biometricLock,
  upload,
  chat,
  orvelCard,
  formsCommon,
  alerts,
  loadingStates,
  learning,
  citas,
  cita,
  noAccessChat,
  noAccessAppointments,
  shop,
  review,
  video,
  advisoryForm,
  errorBoundary,
  a11y,
  cargaPantalla,
] as const;
