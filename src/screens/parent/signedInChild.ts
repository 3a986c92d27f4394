import { Api } from '@/api/Api';
import { isObject, text } from '@/api/json';

/** The signed-in parent's child as display texts; empty where the record has nothing. */
export function signedInChild(): { name: string; grade: string } {
  const child = Api.I.user?.child;
  return isObject(child)
    ? { name: text(child.name), grade: text(child.grade) }
    : { name: '', grade: '' };
}
