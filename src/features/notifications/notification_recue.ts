import { corpsOuObjetVide, ErreurFormat, lecture, type ObjetJson } from '../../core/json/lecture_json';
import { TypeNotification } from './type_notification';

/** One in-app notification; unread while `lueLe` is null. */
export class NotificationRecue {
  constructor(
    readonly id: string,
    readonly type: TypeNotification,
    readonly titre: string,
    readonly corps: string,
    readonly creeLe: Date,
    readonly lueLe: Date | null,
  ) {
    Object.freeze(this);
  }

  get estLue(): boolean {
    return this.lueLe != null;
  }

  static depuisJson(o: ObjetJson): NotificationRecue {
    return new NotificationRecue(
      lecture.texte(o, 'id'),
      TypeNotification.depuisChaine(o.type),
      lecture.texte(o, 'titre'),
      lecture.texte(o, 'corps'),
      lecture.instant(o, 'creeLe'),
      o.lueLe == null ? null : lecture.instant(o, 'lueLe'),
    );
  }

  lueA(instant: Date): NotificationRecue {
    return this.estLue ? this : new NotificationRecue(this.id, this.type, this.titre, this.corps, this.creeLe, instant);
  }
}

/** The first page of the user's notifications; `total` counts all the server holds, so it may exceed the items. */
export class PageNotifications {
  constructor(
    readonly items: readonly NotificationRecue[],
    readonly total: number,
  ) {
    Object.freeze(this);
  }

  static depuisJson(v: unknown): PageNotifications {
    const o = lecture.objet(corpsOuObjetVide(v), 'notifications');
    if (!Array.isArray(o.items)) throw new ErreurFormat('"items" : liste attendue');
    return new PageNotifications(
      lecture.objets(o.items, 'notification').map((n) => NotificationRecue.depuisJson(n)),
      lecture.entierStrict(o, 'total'),
    );
  }

  get nonLues(): number {
    return this.items.filter((n) => !n.estLue).length;
  }

  /** A copy where that notification is read at that instant, unless it already was. */
  avecLue(id: string, instant: Date): PageNotifications {
    return new PageNotifications(
      this.items.map((n) => (n.id === id ? n.lueA(instant) : n)),
      this.total,
    );
  }

  /** A copy where every unread notification is read at that instant. */
  toutesLues(instant: Date): PageNotifications {
    return new PageNotifications(
      this.items.map((n) => n.lueA(instant)),
      this.total,
    );
  }
}

/** The unread count, read from "total". */
export const CompteNonLues = {
  depuisJson(v: unknown): number {
    return lecture.entierStrict(lecture.objet(corpsOuObjetVide(v), 'compte des notifications'), 'total');
  },
};
