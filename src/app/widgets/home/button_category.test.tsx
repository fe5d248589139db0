import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { observable, runInAction } from 'mobx';

import { bind } from '../../modular/injector';
import { Modular } from '../../modular/modular';
import { CategoryController } from '../../screens/home/category_controller';
import { HomeController } from '../../screens/home/home_controller';
import { Category } from '../../shared/repositories/models/category';
import { MoviesModel } from '../../shared/repositories/models/movies_model';
import { FakePages, initModular } from '../grid/fake_pages';
import { ButtonCategory } from './button_category';

const CATEGORIES = [
  Category.fromJson({ name: 'Ação', slug: 'acao' }),
  Category.fromJson({ name: 'Terror & Suspense', slug: 'terror-suspense' }),
];

describe('ButtonCategory', () => {
  it('shows nothing until the home data comes, then one button per category that opens its screen', () => {
    const home = observable(
      { homeMovies: undefined as MoviesModel | undefined },
      { homeMovies: observable.ref },
    );
    const pages = new FakePages();
    initModular(
      bind(HomeController, () => home as unknown as HomeController),
      bind(CategoryController, () => new CategoryController(pages.categories)),
    );
    const push = jest.spyOn(Modular.to, 'push').mockImplementation(() => {});

    render(<ButtonCategory />);
    expect(screen.toJSON()).toBeNull();

    act(() => runInAction(() => (home.homeMovies = new MoviesModel(CATEGORIES, [], [], []))));
    expect(screen.getAllByRole('button').map((b) => b.props.accessibilityLabel)).toEqual([
      'Ação',
      'Terror & Suspense',
    ]);

    fireEvent.press(screen.getByText('Terror & Suspense'));
    const first = Modular.get(CategoryController);
    expect(first.categoryQuery).toBe('terror-suspense');
    expect(push).toHaveBeenCalledWith('MovieCategoryPage', { category: 'Terror & Suspense' });

    // After the category screen released its controller, the next tap hands the slug to a fresh one.
    Modular.dispose(CategoryController);
    fireEvent.press(screen.getByText('Ação'));
    expect(Modular.get(CategoryController)).not.toBe(first);
    expect(Modular.get(CategoryController).categoryQuery).toBe('acao');
    push.mockRestore();
  });
});
