/*
 * Keeps the category repository on the shared controller base, adding no behaviour.
 */
import { Controller } from '../../../helper/controller';
import type { CategoryRepo } from '../domain/repositories/category_repo';

export class CategoryController extends Controller {
  constructor(readonly categoryRepo: CategoryRepo) {
    super();
  }
}
