/**
 * Spanish texts for asking the user's opinion: a store rating or written suggestions, then thanks.
 * `feedback_empty` is the message for a comment sent without text.
 */
const review = {
  review: {
    main_title: '¿Te gusta Nuvelia?',
    main_subtitle: 'Tu opinión nos ayuda a seguir mejorando',
    rate_on_store: 'Calificar en App Store',
    send_suggestions: 'Enviar sugerencias',
    feedback_title: '¿Cómo podemos mejorar?',
    feedback_subtitle: 'Cuéntanos qué te gustaría ver en la app',
    feedback_placeholder: 'Escribe tu comentario aquí...',
    feedback_empty: 'Por favor escribe tu comentario',
    send_feedback: 'Enviar',
    thanks_title: '¡Gracias!',
    thanks_feedback: 'Tu opinión nos ayuda a mejorar',
  },
} as const;

export default review;
